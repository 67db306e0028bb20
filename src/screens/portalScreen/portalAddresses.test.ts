import { addressForLog } from '@/core/providers/logSecrets';
import { designed } from '@/testing/designedValues';

import { homeForm, menuForm, notificationForm, pathForm } from './portalAddresses';

const BASE = 'https://portal.cedar.example';

describe('address forms are the pieces joined as they stand', () => {
  it.each<[string, string, string]>([
    [
      'home',
      homeForm(BASE, '/site/home?', 'T1', 'en'),
      `${BASE}/site/home?device_token=T1&lang=en`,
    ],
    [
      'home with the placeholder token',
      homeForm(BASE, '/site/home?', designed.noPushToken, 'ar'),
      `${BASE}/site/home?device_token= no token in device&lang=ar`,
    ],
    [
      'notification (a leading "/" of the path doubles)',
      notificationForm(BASE, '/x?id=7', 'T1', 'en'),
      `${BASE}//x?id=7&device_token=T1&lang=en`,
    ],
    [
      'notification path with spaces and a trailing blank',
      notificationForm(BASE, 'a b?c=d ', 'T1', 'en'),
      `${BASE}/a b?c=d &device_token=T1&lang=en`,
    ],
    ['menu', menuForm(BASE, '/services?', 'T1'), `${BASE}/services?device_token=T1`],
    ['path', pathForm(BASE, '/site/visitors?id=3'), `${BASE}//site/visitors?id=3`],
  ])('%s', (_form, composed, expected) => {
    expect(composed).toBe(expected);
  });
});

describe('addresses in log lines', () => {
  it.each<[string, URL | string | null, string]>([
    [
      'a token value',
      `${BASE}/site/home?device_token=SECRET-1&lang=en`,
      `${BASE}/site/home?device_token=&lang=en`,
    ],
    ['the token last', `${BASE}/services?device_token=SECRET-1`, `${BASE}/services?device_token=`],
    [
      'a token before a fragment',
      `${BASE}/a?device_token=SECRET-1#top`,
      `${BASE}/a?device_token=#top`,
    ],
    [
      'two tokens',
      `${BASE}//x?device_token=A1&device_token=B2`,
      `${BASE}//x?device_token=&device_token=`,
    ],
    ['no address', null, 'null'],
    ['a similar parameter', `${BASE}/a?my_device_token=1`, `${BASE}/a?my_device_token=`],
    ['a parameter of another name kept', `${BASE}/a?device=1`, `${BASE}/a?device=1`],
  ])('%s', (_case, address, expected) => {
    expect(addressForLog(address)).toBe(expected);
  });

  it('removes the push token wherever else it appears, raw or percent-encoded', () => {
    const token = 'fcm:APA91b token/value';
    const address = new URL(`${BASE}/r/${encodeURIComponent(token)}?next=${token}&lang=en`);
    const line = addressForLog(address, token);
    expect(line).not.toContain('APA91b');
    expect(line).toContain('lang=en');
  });
});
