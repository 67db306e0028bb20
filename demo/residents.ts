import type { ResidentSeed } from './propertyConfig';
import { hashPassword, randomToken, safeEqual, verifyPassword } from './secrets';

/** The resident record as the API answers it. */
export interface ResidentRecord {
  id: number;
  username: string;
  token: string;
  balance: string | number;
  currency: string;
  picture: string;
}

export function picturePath(id: number): string {
  return `/uploads/residents/${id}.png`;
}

/**
 * The seeded residents with the state that changes while the server runs: passwords (kept only
 * as hashes), the latest reset token of each resident, and a per-run API token for each record.
 */
export class ResidentDirectory {
  private readonly passwordHashes = new Map<number, string>();
  private readonly resetTokens = new Map<number, string>();
  private readonly recordTokens = new Map<number, string>();

  constructor(private readonly seeds: readonly ResidentSeed[]) {
    for (const seed of seeds) {
      this.passwordHashes.set(seed.id, seed.passwordHash);
      this.recordTokens.set(seed.id, randomToken());
      if (seed.lease) this.recordTokens.set(seed.lease.id, randomToken());
    }
  }

  findByUsername(username: string): ResidentSeed | undefined {
    return this.seeds.find((seed) => seed.username === username);
  }

  findById(id: number): ResidentSeed | undefined {
    return this.seeds.find((seed) => seed.id === id);
  }

  /** The username check accepts the user name or, in any letter case, the e-mail address. */
  findByLogin(login: string): ResidentSeed | undefined {
    const email = login.toLowerCase();
    return this.seeds.find((seed) => seed.username === login || seed.email.toLowerCase() === email);
  }

  /** Every record id that has a picture: residents and lease holders. */
  hasRecord(id: number): boolean {
    return this.recordTokens.has(id);
  }

  async passwordMatches(resident: ResidentSeed, password: string): Promise<boolean> {
    const stored = this.passwordHashes.get(resident.id);
    return stored !== undefined && verifyPassword(password, stored);
  }

  async changePassword(resident: ResidentSeed, password: string): Promise<void> {
    this.passwordHashes.set(resident.id, await hashPassword(password));
    this.resetTokens.delete(resident.id);
  }

  /** A fresh reset token that replaces any earlier one, or undefined for a resident issued none. */
  issueResetToken(resident: ResidentSeed): string | undefined {
    if (!resident.issuesResetToken) return undefined;
    const token = randomToken();
    this.resetTokens.set(resident.id, token);
    return token;
  }

  resetTokenMatches(resident: ResidentSeed, token: string): boolean {
    const latest = this.resetTokens.get(resident.id);
    return latest !== undefined && safeEqual(latest, token);
  }

  record(resident: ResidentSeed): ResidentRecord {
    return this.toRecord(resident.id, resident.username, resident.balance);
  }

  leaseRecord(resident: ResidentSeed): ResidentRecord | null {
    const lease = resident.lease;
    return lease ? this.toRecord(lease.id, lease.username, lease.balance) : null;
  }

  private toRecord(id: number, username: string, balance: string | number): ResidentRecord {
    return {
      id,
      username,
      token: this.recordTokens.get(id) ?? '',
      balance,
      currency: 'SAR',
      picture: picturePath(id),
    };
  }
}
