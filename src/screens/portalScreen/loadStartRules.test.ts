import { loadStartAction, type LoadStartAction } from './loadStartRules';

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
    ['//site/index', 'none'],
    ['/tenant/site/sign-out', 'none'],
    ['/site/home?device_token=T&lang=en', 'english'],
    ['/site/home?device_token=T&lang=ar', 'arabic'],
    ['/site/home?lang=ar&lang=en', 'english'],
    ['/site/home?lang=ar&back=lang=en', 'english'],
    ['/site/home?language=arabic', 'none'],
    ['/site/home?flang=english', 'english'],
    ['/site/vehicles?device_token=T', 'none'],
  ])('%s → %s', (path, action) => {
    expect(loadStartAction(new URL(`${BASE}${path}`))).toBe(action);
  });
});
