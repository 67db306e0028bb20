import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { debugModePrint } from '@/core/logging/printUtil';
import { type BottomSheetPresenter, NavigationService } from '@/core/navigation/NavigationService';
import { palette } from '@/core/theme/palette';
import { locator } from '@/locator';

import { useAccessibilityLabel } from './accessibilityLabels';
import { SheetMotion } from './SheetMotion';
import { useLayoutDirection } from './useCurrentLanguage';

const barrierColor = palette.barrier;

interface OpenSheet {
  readonly id: number;
  readonly build: (close: () => void) => ReactNode;
  readonly resolve: () => void;
}

function SheetModal({ sheet, onClosed }: { sheet: OpenSheet; onClosed: () => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const direction = useLayoutDirection();
  const dismissLabel = useAccessibilityLabel('close');
  const [motion] = useState(() => new SheetMotion(screenHeight, onClosed));

  useEffect(() => motion.open(), [motion]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          dy > 8 && dy > Math.abs(dx) * 1.5,
        onPanResponderMove: (_event, { dy }) => motion.follow(dy),
        onPanResponderRelease: (_event, { dy, vy }) => motion.release(dy, vy),
        onPanResponderTerminate: () => motion.settleBack(),
      }),
    [motion],
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={motion.close}
      testID="bottom-sheet-modal"
    >
      <View style={[styles.fill, { direction }]} testID="bottom-sheet-area">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: motion.barrier }]}>
          <Pressable
            testID="bottom-sheet-barrier"
            accessibilityRole="button"
            accessibilityLabel={dismissLabel}
            style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
            onPress={motion.close}
          />
        </Animated.View>
        <Animated.View
          {...responder.panHandlers}
          onLayout={(event) => {
            motion.measured(event.nativeEvent.layout.height);
          }}
          style={{ transform: [{ translateY: motion.offset }] }}
        >
          {sheet.build(motion.close)}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Where modal bottom sheets appear. The app root mounts one next to FlashBarHost; it attaches
 * itself to NavigationService as the root context's sheet host. A sheet slides up over a dimmed
 * background and closes on a tap outside it, a downward swipe, the Android back button or its
 * content's `close`; each `present` resolves once its sheet has closed. While a sheet is open a
 * further request resolves at once without showing anything (a double tap opens one sheet).
 */
export function BottomSheetHost() {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const open = useRef<OpenSheet | null>(null);
  const closedSheets = useRef<OpenSheet[]>([]);
  const nextId = useRef(0);

  const presenter = useMemo<BottomSheetPresenter>(
    () => ({
      present: (build) =>
        new Promise<void>((resolve) => {
          if (open.current) {
            debugModePrint('a bottom sheet is already open; the new one is not shown');
            resolve();
            return;
          }
          nextId.current += 1;
          const next: OpenSheet = { id: nextId.current, build, resolve };
          open.current = next;
          setSheet(next);
        }),
    }),
    [],
  );

  useEffect(() => {
    const detach = locator.get(NavigationService).attachSheets(presenter);
    return () => {
      detach();
      open.current?.resolve();
      open.current = null;
    };
  }, [presenter]);

  // A sheet's call resolves once the modal has been taken off the screen.
  useEffect(() => {
    const finished = closedSheets.current;
    closedSheets.current = [];
    for (const closedSheet of finished) closedSheet.resolve();
  }, [sheet]);

  if (!sheet) return null;
  return (
    <SheetModal
      key={sheet.id}
      sheet={sheet}
      onClosed={() => {
        if (open.current?.id !== sheet.id) return;
        open.current = null;
        closedSheets.current.push(sheet);
        setSheet(null);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
});
