import type { DemoPropertyConfig } from './propertyConfig';
import type { DemoRequestLog } from './requestLog';
import type { ResidentDirectory } from './residents';
import type { SessionStore } from './sessions';

/** What the API, portal and preview routes share within one demo server. */
export interface DemoContext {
  property: DemoPropertyConfig;
  residents: ResidentDirectory;
  sessions: SessionStore;
  requests: DemoRequestLog[];
  now: () => Date;
}
