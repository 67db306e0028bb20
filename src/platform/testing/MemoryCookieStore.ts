import { Cookie } from 'tough-cookie';

import { cookieSyntaxProblem, isIpLiteral } from '../cookies/cookieSyntax';
import type { CookieSpec, CookieStore, NameValue } from '../cookies/types';
import { FaultQueue } from './FaultQueue';
import type { MemoryDeviceData } from './MemoryDeviceData';
import { MemoryService } from './MemoryService';

/** One entry of the call log. It never holds a cookie's value. */
export type CookieCall =
  | { op: 'set'; url: string; name: string; domain?: string; path?: string }
  | { op: 'get'; url: string }
  | { op: 'deleteAll' };

/**
 * Cookie store double over the device's RFC 6265 jar (tough-cookie). A cookie is stored for its
 * address as a browser would store a Set-Cookie header with the same attributes: a Domain that
 * the address's host does not match, or a public suffix, is refused (the promise rejects); a
 * Path that does not start with "/" becomes the address's default path.
 */
export class MemoryCookieStore extends MemoryService implements CookieStore {
  private readonly setFaults = new FaultQueue();
  private readonly getFaults = new FaultQueue();
  private readonly deleteFaults = new FaultQueue();

  /** Every call, in call order. */
  readonly calls: CookieCall[] = [];

  constructor(private readonly device: MemoryDeviceData) {
    super();
  }

  failNextSet(error: Error): this {
    this.setFaults.add(error);
    return this;
  }

  failNextGet(error: Error): this {
    this.getFaults.add(error);
    return this;
  }

  failNextDeleteAll(error: Error): this {
    this.deleteFaults.add(error);
    return this;
  }

  setCookie(spec: CookieSpec): Promise<void> {
    const { url, name, domain, path } = spec;
    this.calls.push({ op: 'set', url, name, domain, path });
    const fault = this.setFaults.take();
    return this.respond(async () => {
      if (fault) throw fault;
      await this.device.cookieJar.setCookie(toJarCookie(spec), url, { http: true });
    });
  }

  getCookies(url: string): Promise<NameValue[]> {
    this.calls.push({ op: 'get', url });
    const fault = this.getFaults.take();
    return this.respond(async () => {
      if (fault) throw fault;
      const found = await this.device.cookieJar.getCookies(url, { http: true, sort: true });
      return found.map((cookie) => ({ name: cookie.key, value: cookie.value }));
    });
  }

  deleteAllCookies(): Promise<void> {
    this.calls.push({ op: 'deleteAll' });
    const fault = this.deleteFaults.take();
    return this.respond(async () => {
      if (fault) throw fault;
      await this.device.cookieJar.removeAllCookies();
    });
  }
}

function toJarCookie(spec: CookieSpec): Cookie {
  const problem = cookieSyntaxProblem(spec);
  if (problem !== null) throw new Error(problem);
  const host = new URL(spec.url).hostname;
  return new Cookie({
    key: spec.name,
    value: spec.value,
    domain: jarDomain(spec.domain, host, spec.name),
    path: spec.path,
    expires: spec.expiresAt === undefined ? 'Infinity' : new Date(spec.expiresAt),
    secure: spec.secure,
    httpOnly: spec.httpOnly,
  });
}

/**
 * The Domain as the jar should see it. A browser ignores a leading "." (the jar keeps it when given
 * a cookie object rather than a header). The jar checks every domain against the public-suffix
 * list, which refuses IP addresses; a browser instead accepts a Domain equal to an IP host, keeping
 * the cookie host-only, and refuses any other Domain for an IP host.
 */
function jarDomain(domain: string | undefined, host: string, name: string): string | undefined {
  if (domain === undefined || domain === '') return undefined;
  const wanted = (domain.startsWith('.') ? domain.slice(1) : domain).toLowerCase();
  if (!isIpLiteral(host)) return wanted;
  if (wanted === host) return undefined;
  throw new Error(`Cookie "${name}" has a domain that does not match ${host}`);
}
