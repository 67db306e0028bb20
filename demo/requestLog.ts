/** One request as the demo remembers it: names only, never a value. */
export interface DemoRequestLog {
  /** The path without the query. */
  path: string;
  /** Form field names in the order received (API requests); empty for pages. */
  fields: string[];
  at: Date;
  /** Portal pages only: whether the query carried a device_token (its value is not kept). */
  deviceTokenPresent?: boolean;
}

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
