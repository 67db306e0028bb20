/*
 * Pins the exact intent filter data that appLinkData returns for three base addresses, each row
 * giving the test name, the address and the expected list.
 */
import { appLinkData } from './appLinkFilter';

describe('the App Links the build claims', () => {
  it.each([
    [
      'a host without "site": only paths with "site"',
      'https://portal.palm.example',
      [
        { scheme: 'https', host: 'portal.palm.example', pathPrefix: '/site' },
        { scheme: 'https', host: 'portal.palm.example', pathPattern: '.*site.*' },
      ],
    ],
    [
      'a base address with a path: the same host rule',
      'https://palm.example/portal',
      [
        { scheme: 'https', host: 'palm.example', pathPrefix: '/site' },
        { scheme: 'https', host: 'palm.example', pathPattern: '.*site.*' },
      ],
    ],
    [
      'a host with "site" in its name: every path',
      'https://mysite.palm.example',
      [{ scheme: 'https', host: 'mysite.palm.example' }],
    ],
  ])('%s', (_case, baseUrl, expected) => {
    // toEqual compares lists in order, so the "/site" prefix entry has to come before the pattern
    // entry.
    expect(appLinkData(baseUrl)).toEqual(expected);
  });
});
