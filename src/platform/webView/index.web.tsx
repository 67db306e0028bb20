import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { FrameEngine } from './FrameEngine';
import { FrameHistoryWatcher } from './FrameHistoryWatcher';
import { TrackingWebViewController } from './TrackingWebViewController';
import type { InAppWebViewProps, WebViewService } from './types';
import { useWebViewCreated } from './useWebViewCreated';

// Web preview: the portal in an iframe on the preview's own origin. The browser keeps its own
// behaviour for links with a target and for downloads; navigations cannot be vetoed, requests
// not intercepted, and load errors other than an HTTP status are not seen.

const historyPollMs = 250;

/** The portal's in-app web view in the browser preview. */
export function InAppWebView(props: InAppWebViewProps) {
  const [engine] = useState(() => new FrameEngine());
  const [controller] = useState(() => new TrackingWebViewController(engine));
  const [watcher] = useState(
    () => new FrameHistoryWatcher(() => engine.currentAddress(), controller),
  );

  const bindFrame = useCallback(
    (frame: HTMLIFrameElement | null) => engine.bindFrame(frame),
    [engine],
  );

  useLayoutEffect(() => controller.attach(props));

  useWebViewCreated(controller, props.onWebViewCreated);

  useEffect(() => {
    const poll = setInterval(() => watcher.poll(), historyPollMs);
    return () => clearInterval(poll);
  }, [watcher]);

  const onLoad = () =>
    watcher.loaded((url) => {
      const status = engine.currentStatus();
      if (status !== undefined && status >= 400) {
        controller.engineReceivedHttpError({ url }, { statusCode: status });
      }
    });

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        ref={bindFrame}
        src="about:blank"
        title="portal"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

export const webView = { InAppWebView } satisfies WebViewService;
