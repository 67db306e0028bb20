import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web preview's page draws the launch logo itself, before any script: it must be the app's
// logo, the one the splash screen shows.
const root = path.resolve(__dirname, '../../..');

/** The markup without the layout a formatter gives it. */
function normalised(svg: string): string {
  return svg
    .replace(/\s+/g, ' ')
    .replace(/\s*\/>/g, '/>')
    .replace(/>\s+</g, '><')
    .trim();
}

describe('the page template of the web preview', () => {
  const template = readFileSync(path.join(root, 'public/index.html'), 'utf8');

  it("draws the app's logo inside the launch splash", () => {
    const launchSplash = /<div id="launch-splash"[^>]*>([\s\S]*?)<\/div>/.exec(template)?.[1];
    const logo = readFileSync(path.join(root, 'assets/images/app_logo.svg'), 'utf8');
    expect(launchSplash).toBeDefined();
    expect(normalised(launchSplash!)).toBe(normalised(logo));
  });

  it('keeps the slots the export fills and the root the app draws in', () => {
    expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(template).toContain('<title>%WEB_TITLE%</title>');
    expect(template).toMatch(/<div id="root"><\/div>\s*<\/body>/);
  });
});
