/*
 * Turns property.json into a typed configuration while the module loads. parsePropertyConfig
 * checks the top level and passes each list entry to parseResident, which uses parseLease for an
 * optional lease. Small readers check one field each and carry its position along, so the first
 * bad value throws an error naming its place.
 */
import propertyJson from './property.json';

export type ResidentStatus = 'active' | 'pending' | 'suspended';

/** A lease holder's record, answered in place of the signed-in resident's own record. */
export interface LeaseSeed {
  id: number;
  username: string;
  displayName: string;
  balance: string | number;
}

export interface ResidentSeed {
  id: number;
  username: string;
  email: string;
  displayName: string;
  /** scrypt hash, see secrets.ts; the demo passwords themselves are listed in README.md. */
  passwordHash: string;
  /** The validation code the demo "e-mails": fixed per resident. */
  demoCode: string;
  /**
   * Kept as the file gives it, text or number, without conversion.
   */
  balance: string | number;
  /** active: signs in; pending: signs in but fails the logged-in check; suspended: refused. */
  status: ResidentStatus;
  lease?: LeaseSeed;
  /** false: the username check answers without a reset token. */
  issuesResetToken: boolean;
}

export interface DemoPropertyConfig {
  name: string;
  appToken: string;
  residents: ResidentSeed[];
}

type Json = Record<string, unknown>;

/**
 * The `never` return type lets the readers use this as the last branch of an expression, and lets
 * TypeScript narrow the value after a failed check.
 */
function fail(where: string, what: string): never {
  throw new Error(`property.json: ${where} must be ${what}`);
}

/**
 * `at('residents[0]', 'id')` gives `residents[0].id`; at the top level, where `where` is empty,
 * the key stands alone.
 */
function at(where: string, key: string): string {
  return where === '' ? key : `${where}.${key}`;
}

function asObject(value: unknown, where: string): Json {
  // null and arrays also have typeof 'object', so they are excluded separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'an object');
  return value as Json;
}

function text(json: Json, key: string, where: string): string {
  const value = json[key];
  // An empty text passes; only the type is checked.
  return typeof value === 'string' ? value : fail(at(where, key), 'a text');
}

function integer(json: Json, key: string, where: string): number {
  const value = json[key];
  // 3 passes, while 2.5 and the text "3" fail.
  return Number.isInteger(value) ? (value as number) : fail(at(where, key), 'an integer');
}

function balance(json: Json, where: string): string | number {
  const value = json.balance;
  return typeof value === 'string' || typeof value === 'number'
    ? value
    : fail(at(where, 'balance'), 'a text or a number');
}

function status(json: Json, where: string): ResidentStatus {
  const value = json.status;
  return value === 'active' || value === 'pending' || value === 'suspended'
    ? value
    : fail(at(where, 'status'), '"active", "pending" or "suspended"');
}

function parseLease(value: unknown, where: string): LeaseSeed {
  const json = asObject(value, where);
  return {
    id: integer(json, 'id', where),
    username: text(json, 'username', where),
    displayName: text(json, 'displayName', where),
    balance: balance(json, where),
  };
}

function parseResident(value: unknown, index: number): ResidentSeed {
  // The index counts from 0: a missing email in the second entry reports `residents[1].email must
  // be a text`.
  const where = `residents[${index}]`;
  const json = asObject(value, where);
  // Only the listed keys are copied. A lease may be left out, but null is rejected as not an
  // object. issuesResetToken is true unless the file says exactly false.
  return {
    id: integer(json, 'id', where),
    username: text(json, 'username', where),
    email: text(json, 'email', where),
    displayName: text(json, 'displayName', where),
    passwordHash: text(json, 'passwordHash', where),
    demoCode: text(json, 'demoCode', where),
    balance: balance(json, where),
    status: status(json, where),
    lease: json.lease === undefined ? undefined : parseLease(json.lease, at(where, 'lease')),
    issuesResetToken: json.issuesResetToken !== false,
  };
}

export function parsePropertyConfig(value: unknown): DemoPropertyConfig {
  const json = asObject(value, 'the top level');
  const appToken = text(json, 'appToken', '');
  if (!/^[A-Za-z0-9]{64}$/.test(appToken)) fail('appToken', '64 letters and digits');
  const residents = json.residents;
  // Because fail never returns, `residents` is known to be an array on the next line. An empty
  // list is accepted.
  if (!Array.isArray(residents)) fail('residents', 'a list');
  return { name: text(json, 'name', ''), appToken, residents: residents.map(parseResident) };
}

/**
 * Runs on import, so a faulty property.json stops whatever loads this module.
 */
export const demoProperty: DemoPropertyConfig = parsePropertyConfig(propertyJson);
