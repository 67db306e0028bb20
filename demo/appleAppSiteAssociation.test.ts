/*
 * Starts one demo server and checks the association document it serves, then how the app id is
 * built from environment values. The last suite needs no server: it feeds the generated components
 * to a small matcher and compares the claimed paths for hosts with and without "site" in their
 * name.
 */
import { universalLinkComponents } from '../src/config/iosProject';
import { demoAppleAppId } from './appleAppSiteAssociation';
import { type RunningDemo, startDemo } from './testSupport';

// The apple-app-site-association file as iOS fetches it from the property's host, and what its
// path patterns claim: the links the app opens are those whose text contains "site".

let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemo({ appleAppId: 'ABCDE12345.com.example.palm-residences' });
});

// Returns the result of close so that the test runner can wait for it.
afterAll(() => demo.server.close());

describe('the apple-app-site-association file', () => {
  it('is served as JSON at its well-known path, directly', async () => {
    const response = await demo.get('/.well-known/apple-app-site-association');
    expect(response.status).toBe(200);
    // A followed redirect could also end in status 200, so directness needs its own check.
    expect(response.redirected).toBe(false);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.example.palm-residences'],
            components: [{ '/': '*site*' }],
          },
        ],
      },
    });
  });

  it('names the demo build by the team and bundle identifier of the environment', () => {
    expect(
      demoAppleAppId({ APPLE_TEAM_ID: 'Z9Y8X7W6V5', IOS_BUNDLE_IDENTIFIER: 'com.example.olive' }),
    ).toBe('Z9Y8X7W6V5.com.example.olive');
    // Each missing variable falls back on its own default.
    expect(demoAppleAppId({})).toBe('TEAMID0000.com.example.residentportal');
  });
});

/** iOS's component path matching: "*" is any run of characters, "?" any one character. */
function claims(components: { '/': string }[], path: string): boolean {
  // One matching component is enough to claim the path.
  return components.some(({ '/': pattern }) => {
    const expression = pattern
      .split('')
      .map((char) =>
        char === '*' ? '.*' : char === '?' ? '.' : char.replace(/[.+^${}()|[\]\\/]/g, '\\$&'),
      )
      .join('');
    // Anchored at both ends and case-sensitive: "*site*" becomes ".*site.*", which matches
    // "/website/news" but not "/Site/home".
    return new RegExp(`^${expression}$`).test(path);
  });
}

describe('the Universal Links claimed', () => {
  it.each([
    ['/site/home', true],
    ['/site/visitors', true],
    ['/assets/site', true],
    ['/website/news', true],
    ['/', false],
    ['/tenant/requests', false],
    ['/Site/home', false],
  ])('on a host without "site": %s %s', (path, claimed) => {
    expect(claims(universalLinkComponents('https://portal.palm.example'), path)).toBe(claimed);
  });

  it.each(['/', '/tenant/requests', '/anything/at/all'])(
    'on a host whose name contains "site": every path (%s)',
    (path) => {
      // The host already puts "site" in every link's text, so even "/" must be claimed.
      expect(claims(universalLinkComponents('https://mysite.example.com'), path)).toBe(true);
    },
  );
});
