import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { FrameEngine } from './FrameEngine';
import { FrameHistoryWatcher } from './FrameHistoryWatcher';
import { TrackingWebViewController } from './TrackingWebViewController';
import type { InAppWebViewProps } from './types';
import { useWebViewCreated } from './useWebViewCreated';

// Web preview: the portal in an iframe on the preview's own origin. Each page shown reports,
// through the browser's Navigation API, the navigations it starts (before any redirect, and
// whether they stay within the page), and its new-window requests are caught, as on the device.
// Navigations cannot be vetoed, requests not intercepted, and downloads are the browser's. A
// failed load shows up as a frame that cannot be read although it was sent to this origin.

const historyPollMs = 250;

/** The portal's in-app web view in the browser preview. */
export function InAppWebView(props: InAppWebViewProps) {
  const [engine] = useState(() => new FrameEngine());
  const [controller] = useState(() => new TrackingWebViewController(engine));
  const [watcher] = useState(() => new FrameHistoryWatcher(engine, controller));
  const [failed, setFailed] = useState(false);

  const bindFrame = useCallback(
    (frame: HTMLIFrameElement | null) => engine.bindFrame(frame),
    [engine],
  );

  useLayoutEffect(() => controller.attach(props));

  useEffect(
    () =>
      engine.listen({
        navigating: (navigation) => controller.enginePageNavigating(navigation),
        windowRequested: (url) => controller.engineWindowRequested(url),
      }),
    [engine, controller],
  );

  useWebViewCreated(controller, props.onWebViewCreated);

  useEffect(() => {
    const poll = setInterval(() => watcher.poll(), historyPollMs);
    return () => clearInterval(poll);
  }, [watcher]);

  const onLoad = () => {
    const failedAt = engine.failedDestination(window.location.origin);
    if (failedAt) {
      controller.engineReceivedError({ url: failedAt }, { description: 'net::ERR_FAILED' });
      setFailed(true);
      return;
    }
    setFailed(false);
    watcher.loaded((url) => {
      const status = engine.currentStatus();
      if (status !== undefined && status >= 400) {
        controller.engineReceivedHttpError({ url }, { statusCode: status });
      }
    });
  };

  const retry = () => {
    setFailed(false);
    controller.retryFailedLoad();
  };

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        ref={bindFrame}
        src="about:blank"
        title="portal"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {failed ? props.renderLoadError?.(retry) : null}
    </View>
  );
}
