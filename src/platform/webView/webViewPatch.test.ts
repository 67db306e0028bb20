import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The Android web view reports downloads to script only through our patch of
// react-native-webview (patches/), applied by `npm ci`. These checks fail when the installed
// library is not the one the patch was made for, or when the patch is not (or no longer) applied.

const root = path.resolve(__dirname, '../../..');
const patchFile = 'patches/react-native-webview+13.16.1.patch';

function json(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Record<string, unknown>;
}

describe('the patch of react-native-webview', () => {
  it('is made for the installed version, the one the app pins', () => {
    expect(json('node_modules/react-native-webview/package.json').version).toBe('13.16.1');
    const manifest = json('package.json');
    expect((manifest.dependencies as Record<string, string>)['react-native-webview']).toBe(
      '13.16.1',
    );
    expect(readdirSync(path.join(root, 'patches'))).toEqual(['react-native-webview+13.16.1.patch']);
  });

  it('is applied by every install', () => {
    const manifest = json('package.json');
    expect((manifest.scripts as Record<string, string>).postinstall).toBe('patch-package');
    expect((manifest.devDependencies as Record<string, string>)['patch-package']).toBe('8.0.1');
  });

  it('is exactly what the installed files hold: it reverses cleanly', () => {
    // Throws (and fails the test) when a hunk does not match the installed file.
    expect(() =>
      execFileSync('git', ['apply', '--reverse', '--check', patchFile], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it("touches only the download listener, its event, the prop that turns it on, the name's decoding and the file chooser's unanswered ends", () => {
    const patch = readFileSync(path.join(root, patchFile), 'utf8');
    const files = [...patch.matchAll(/^\+\+\+ b\/node_modules\/react-native-webview\/(.+)$/gm)].map(
      ([, file]) => file,
    );
    expect(files).toEqual([
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
      'android/src/main/java/com/reactnativecommunity/webview/URLUtil.java',
      'android/src/main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt',
      'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
      'lib/WebView.android.js',
      'src/WebView.android.tsx',
    ]);
    // The listener hands the download to script and leaves before the DownloadManager request.
    const listener = patch.slice(patch.indexOf('setDownloadListener'));
    expect(listener.indexOf('return@DownloadListener')).toBeLessThan(
      listener.indexOf('DownloadManager.Request('),
    );
    for (const field of [
      'downloadUrl',
      'userAgent',
      'contentDisposition',
      'mimeType',
      'contentLength',
      'fileName',
    ]) {
      expect(listener).toContain(`"${field}"`);
    }
  });

  it('answers the page when no chooser can be shown, so the page can ask again', () => {
    const patch = readFileSync(path.join(root, patchFile), 'utf8');
    const chooser = patch.slice(patch.indexOf('RNCWebViewModuleImpl.java'));
    const hunk = chooser.slice(0, chooser.indexOf('diff --git'));
    // The camera refused (a capture input) and no app for the Intent: both answer with nothing.
    expect(hunk.match(/^\+\s+callback\.onReceiveValue\(null\);$/gm)).toHaveLength(2);
    expect(hunk).toContain('there is no Camera permission');
    expect(hunk).toContain('there is no Activity to handle this Intent');
  });

  it('keeps a malformed filename* escape from ending the app: URLDecoder throws on the UI thread', () => {
    const patch = readFileSync(path.join(root, patchFile), 'utf8');
    const decoding = patch.slice(patch.indexOf('webview/URLUtil.java b/'));
    const hunk = decoding.slice(0, decoding.indexOf('diff --git'));
    // Only a catch is added, after the one for an unknown charset; nothing else changes.
    expect(hunk.match(/^[+-](?![+-]).*$/gm)).toEqual([
      '+                    } catch (IllegalArgumentException e) {',
      '+                        // Skip the ext-parameter as its percent-encoding is malformed',
    ]);
    expect(hunk).toContain('URLDecoder.decode(m.group(4)');
  });
});
