import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlashBarPresenter, FlashBarRequest } from '@/core/flash/FlashBarPresenter';
import { NavigationService } from '@/core/navigation/NavigationService';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';

import { FlashBarView } from './FlashBarView';

interface ActiveBar {
  readonly id: number;
  readonly request: FlashBarRequest;
  readonly direction: 'ltr' | 'rtl';
  readonly resolve: () => void;
}

/**
 * Where the message bars appear. The app root mounts one, as the last child of its root view so
 * the bars draw over every screen, and it attaches itself to NavigationService as the root
 * context's message-bar host. One bar shows at a time: a new bar replaces the one showing, whose
 * call then resolves.
 */
export function FlashBarHost() {
  const [bar, setBar] = useState<ActiveBar | null>(null);
  const current = useRef<ActiveBar | null>(null);
  const nextId = useRef(0);

  const presenter = useMemo<FlashBarPresenter>(
    () => ({
      show: (request) =>
        new Promise<void>((resolve) => {
          const replaced = current.current;
          nextId.current += 1;
          const isArabic = locator.get(LocalizationProvider).currentLanguageIsArabic;
          const next: ActiveBar = {
            id: nextId.current,
            request,
            direction: isArabic ? 'rtl' : 'ltr',
            resolve,
          };
          current.current = next;
          setBar(next);
          replaced?.resolve();
        }),
    }),
    [],
  );

  useEffect(() => {
    const detach = locator.get(NavigationService).attachFlash(presenter);
    return () => {
      detach();
      current.current?.resolve();
      current.current = null;
    };
  }, [presenter]);

  const gone = (id: number) => {
    const finished = current.current;
    if (finished?.id !== id) return;
    current.current = null;
    setBar(null);
    finished.resolve();
  };

  return (
    <View style={styles.layer}>
      {bar ? (
        <FlashBarView
          key={bar.id}
          message={bar.request.message}
          kind={bar.request.kind}
          direction={bar.direction}
          onGone={() => gone(bar.id)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
});
