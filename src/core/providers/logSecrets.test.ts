/*
 * Signs a session in, then logs the same address before and after sign-out and expects both lines
 * to come out with the push token and both session tokens cut away.
 */
import { log } from '@/core/logging/printUtil';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';

import { AuthProvider } from './AuthProvider';

const pushToken = 'fcm-4c2e:APA91bQ_token';
const usernameToken = 'u-token-7a6b5c4d3e';
const passwordToken = 'p-token-1f2e3d4c5b';

describe('every log line of the running app', () => {
  it('leaves out the push token and the session tokens, also once the session is signed out', async () => {
    await bootServices({ pushToken });
    const auth = locator.get(AuthProvider);
    auth.updateAuthModel(new AuthModel(usernameToken, passwordToken, '', true));
    const logs = captureLogs();
    const line = `page /site/x?u=${usernameToken}&p=${encodeURIComponent(passwordToken)}#${pushToken}`;
    log(line);
    await auth.logout();
    // By now the session model has been emptied, so this line stays scrubbed only if the tokens of
    // signed-out sessions are remembered.
    log(line);
    logs.stop();
    expect(logs.texts().filter((text) => text.startsWith('page '))).toEqual([
      'page /site/x?u=&p=#',
      'page /site/x?u=&p=#',
    ]);
  });
});
