/**
 * Script that makes the page shown navigate to `url`. The address goes in as a JSON string
 * literal, so no character of it can end the literal or add code. The trailing `true` keeps
 * Android from reporting the script's own result.
 */
export function locationAssignScript(url: URL): string {
  return `window.location.assign(${JSON.stringify(url.href)});true;`;
}
