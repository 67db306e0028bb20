import { type LoadStartAction, loadStartAction } from './loadStartRules';

const BASE = 'http://127.0.0.1:8080';

describe('what a page load asks of the app', () => {
  it.each<[string, LoadStartAction]>([
    ['/site/sign-out', 'signOut'],
    ['/site/login', 'signOut'],
    ['/site/index', 'signOut'],
    ['/site/index?lang=ar', 'signOut'],
    ['/site/login?lang=en&x=1', 'signOut'],
    ['/site/indexes', 'none'],
    ['/site/login/x', 'none'],
    ['/site/index/', 'none'],
    ['/SITE/INDEX', 'none'],
    ['//site/index', 'signOut'],
    ['//site/sign-out', 'signOut'],
    ['///site//login?x=1', 'signOut'],
    ['//site/sign-out/', 'none'],
    ['//site/sign-out/x', 'none'],
    ['/tenant/site/sign-out', 'none'],
    ['/site/sign%2Dout', 'signOut'],
    ['/site/sign%2dout', 'signOut'],
    ['/%73ite/%6C%6F%67%69%6E', 'signOut'],
    ['/site%2Findex', 'signOut'],
    ['//site/sign%2Dout?next=/', 'signOut'],
    ['/site/sign%252Dout', 'none'],
    ['/site/sign%2Dout%2F', 'none'],
    ['/site/login%E2%80%8B', 'none'],
    ['/site/home?device_token=T&lang=en', 'english'],
    ['/site/home?device_token=T&lang=ar', 'arabic'],
    ['/site/home?lang=ar&lang=en', 'english'],
    ['/site/home?lang=ar&back=lang=en', 'english'],
    ['/site/home?language=arabic', 'none'],
    ['/site/home?flang=english', 'english'],
    ['/site/vehicles?device_token=T', 'none'],
  ])('%s → %s', (path, action) => {
    expect(loadStartAction(new URL(`${BASE}${path}`), BASE)).toBe(action);
  });

  it.each<[string, LoadStartAction]>([
    ['https://sso.example/site/login', 'none'],
    ['https://maps.example/site/sign-out', 'none'],
    ['https://news.example/article?lang=ar', 'none'],
    ['https://news.example/site/index?lang=en', 'none'],
    ['http://127.0.0.1:8081/site/login', 'none'],
    ['https://127.0.0.1:8080/site/login', 'none'],
    ['http://localhost:8080/site/login', 'none'],
    ['http://127.0.0.1:8080/site/login', 'signOut'],
    ['http://127.0.0.1:8080/site/home?lang=ar', 'arabic'],
  ])('another site: %s → %s', (address, action) => {
    expect(loadStartAction(new URL(address), BASE)).toBe(action);
  });

  it.each<[string, string, LoadStartAction]>([
    ['https://portal.cedar.example', 'https://PORTAL.cedar.example:443/site/login', 'signOut'],
    [
      'https://portal.cedar.example',
      'https://portal.cedar.example.evil.example/site/login',
      'none',
    ],
    [
      'https://portal.cedar.example',
      'https://evil.example/portal.cedar.example/site/login',
      'none',
    ],
    ['https://portal.cedar.example', 'https://user@portal.cedar.example/site/index', 'signOut'],
  ])('property %s: %s → %s', (base, address, action) => {
    expect(loadStartAction(new URL(address), base)).toBe(action);
  });
});
