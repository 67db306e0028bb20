import { locationAssignScript } from './navigationScript';
import { ReactNativeWebViewEngine } from './ReactNativeWebViewEngine';

/**
 * Addresses built on this are already in the form `URL.href` gives back, so the expected `uri`
 * strings can be compared as plain text.
 */
const BASE = 'http://127.0.0.1:8080';

describe('Android engine', () => {
  function androidSetUp() {
    const sources: unknown[] = [];
    const scripts: string[] = [];
    const reloads: number[] = [];
    // The host only records the source. It does not report it as taken, so a test that wants
    // script loads has to call `sourceTaken()` itself.
    const engine = new ReactNativeWebViewEngine({ setSource: (source) => sources.push(source) });
    const view = {
      injectJavaScript: (s: string) => scripts.push(s),
      reload: () => reloads.push(1),
    };
    return { engine, sources, scripts, reloads, view };
  }

  it('loads the first address as the source, every later one through the page', () => {
    const { engine, sources, scripts, view } = androidSetUp();
    engine.bindView(view);
    const ways = [engine.navigate(new URL(`${BASE}/site/home`))];
    engine.sourceTaken();
    // Ends the pending state the first load set. Without it the second `navigate` would go as a
    // source again, and as that repeats the last address, as `{ uri, method: 'GET' }`.
    engine.pageShown(true);
    ways.push(engine.navigate(new URL(`${BASE}/site/home`)));
    ways.push(engine.navigate(new URL(`${BASE}/services?device_token=T`)));
    expect(sources).toEqual([{ uri: `${BASE}/site/home` }]);
    expect(scripts).toEqual([
      locationAssignScript(new URL(`${BASE}/site/home`)),
      locationAssignScript(new URL(`${BASE}/services?device_token=T`)),
    ]);
    expect(ways).toEqual(['direct', 'byPage', 'byPage']);
  });

  it('drops the blank first entry from the view’s history at its first page, and at a new view’s', () => {
    const { engine } = androidSetUp();
    const cleared: string[] = [];
    const viewOf = (name: string) => ({
      injectJavaScript: () => undefined,
      reload: () => undefined,
      // `clearHistory` is optional on the view. The other tests' views leave it out, and the
      // engine then skips the call.
      clearHistory: () => cleared.push(name),
    });
    engine.bindView(viewOf('first'));
    engine.navigate(new URL(`${BASE}/site/home`));
    engine.sourceTaken();
    engine.pageShown(true);
    // Neither a change within the page nor a further page clears again: the entry is dropped once
    // per view, or real history would be lost.
    engine.pageShown(false);
    engine.pageShown(true);
    expect(cleared).toEqual(['first']);
    // Resets the once-per-view flag, so the second view's first page clears that view's own
    // history.
    engine.viewGone();
    engine.bindView(viewOf('second'));
    engine.pageShown(true);
    engine.pageShown(true);
    expect(cleared).toEqual(['first', 'second']);
  });

  type EngineStep =
    ['load', string] | ['taken'] | ['shown', boolean] | ['failed'] | ['retry', string] | ['gone'];

  /** Plays `steps` on the engine; gives what reached the view, in order. */
  function playEngine(steps: EngineStep[]) {
    // One list for sources, scripts and reloads, so a case also fixes their order relative to each
    // other.
    const done: unknown[] = [];
    const engine = new ReactNativeWebViewEngine({
      setSource: (source) => done.push(['source', source]),
    });
    const view = {
      injectJavaScript: (script: string) => done.push(['script', script]),
      reload: () => done.push(['reload']),
    };
    engine.bindView(view);
    for (const step of steps) {
      switch (step[0]) {
        case 'load':
          engine.navigate(new URL(step[1]));
          break;
        case 'taken':
          engine.sourceTaken();
          break;
        case 'shown':
          engine.pageShown(step[1]);
          break;
        case 'failed':
          engine.loadFailed();
          break;
        case 'retry':
          engine.reload(new URL(step[1]));
          break;
        case 'gone':
          // Stands for a dead renderer followed by a fresh mount. The same object is bound again,
          // so only the engine's own state is new.
          engine.viewGone();
          engine.bindView(view);
          break;
      }
    }
    return done;
  }

  const firstHome = `${BASE}/site/home?device_token=T&lang=en`;
  const menu = `${BASE}/site/vehicles?device_token=T`;
  // Builds the expected script with the engine's own helper, so the table checks which way a load
  // goes, not the script's text.
  const assign = (url: string) => ['script', locationAssignScript(new URL(url))];

  // A retry depends on whether a page was shown after the failure. With `failed`, `shown false`,
  // `retry` the flag set by the failure is cleared and the view reloads; with `failed`, `retry`
  // the address becomes the source. Repeated retries alternate: plain `uri`, then with `GET`, then
  // plain again, so each source differs from the one before.
  it.each<[string, EngineStep[], unknown[]]>([
    [
      'a menu tap while the first page is still on its way goes as the source',
      [['load', firstHome], ['taken'], ['load', menu]],
      [
        ['source', { uri: firstHome }],
        ['source', { uri: menu }],
      ],
    ],
    [
      'once the first page reached the view, a menu tap goes through the page',
      [['load', firstHome], ['taken'], ['shown', true], ['load', menu]],
      [['source', { uri: firstHome }], assign(menu)],
    ],
    [
      'a change within the old page does not end the wait for the view’s load',
      [['load', firstHome], ['taken'], ['shown', true], ['load', menu], ['shown', false]],
      [['source', { uri: firstHome }], assign(menu)],
    ],
    [
      "a page that failed with the engine's error page shown is reloaded by the view",
      [
        ['load', firstHome],
        ['taken'],
        ['shown', true],
        ['load', menu],
        ['failed'],
        ['shown', false],
        ['retry', menu],
      ],
      [['source', { uri: firstHome }], assign(menu), ['reload']],
    ],
    [
      'a menu tap right after that reload, before it reached a page, goes as the source',
      [
        ['load', firstHome],
        ['taken'],
        ['shown', true],
        ['failed'],
        ['shown', false],
        ['retry', firstHome],
        ['load', menu],
        ['shown', true],
        ['load', `${BASE}/services?device_token=T`],
      ],
      [
        ['source', { uri: firstHome }],
        ['reload'],
        ['source', { uri: menu }],
        assign(`${BASE}/services?device_token=T`),
      ],
    ],
    [
      'a first page that failed its TLS check (no page shown) is loaded again, not reloaded',
      [
        ['load', firstHome],
        ['taken'],
        ['failed'],
        ['retry', firstHome],
        ['failed'],
        ['retry', firstHome],
      ],
      [
        ['source', { uri: firstHome }],
        // The same address again is a prop the view has not seen: a GET of its own.
        ['source', { uri: firstHome, method: 'GET' }],
        ['source', { uri: firstHome }],
      ],
    ],
    [
      'a later page that failed its TLS check is loaded again at its own address',
      [
        ['load', firstHome],
        ['taken'],
        ['shown', true],
        ['load', menu],
        ['failed'],
        ['retry', menu],
      ],
      [['source', { uri: firstHome }], assign(menu), ['source', { uri: menu }]],
    ],
    [
      'after the view is gone, the next load is the new view’s source',
      [['load', firstHome], ['taken'], ['shown', true], ['gone'], ['load', menu]],
      [
        ['source', { uri: firstHome }],
        ['source', { uri: menu }],
      ],
    ],
  ])('%s', (_name, steps, done) => {
    expect(playEngine(steps)).toEqual(done);
  });

  // `sourceTaken()` is never called here, so a bound view alone is not enough for a script load.
  it('replaces a source the view has not taken yet instead of scripting the blank page', () => {
    const { engine, sources, scripts, view } = androidSetUp();
    engine.bindView(view);
    engine.navigate(new URL(`${BASE}/site/home`));
    engine.navigate(new URL(`${BASE}/services`));
    expect(sources).toEqual([{ uri: `${BASE}/site/home` }, { uri: `${BASE}/services` }]);
    expect(scripts).toEqual([]);
  });

  it.each([
    `${BASE}/a?x="quoted"&y=back\\slash`,
    `${BASE}/a?q=');alert(1);('`,
    `${BASE}/a#</script><script>x()</script>`,
    `${BASE}/a?line=\u2028sep`,
  ])('makes a script that assigns exactly the address %s and nothing else', (text) => {
    const url = new URL(text);
    const assigned: string[] = [];
    const window = { location: { assign: (href: string) => assigned.push(href) } };
    // The script runs as a function body: a quote that ended its string early would break parsing
    // or change the calls, and a value it returned would land in `result`.
    const result: unknown = new Function(
      'window',
      `return (function(){${locationAssignScript(url)}})();`,
    )(window);
    // Compared with `url.href`, not `text`, because parsing already escapes some characters:
    // `"quoted"` in the query becomes `%22quoted%22`.
    expect(assigned).toEqual([url.href]);
    expect(result).toBeUndefined();
  });
});
