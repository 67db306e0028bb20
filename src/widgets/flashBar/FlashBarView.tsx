/*
 * Draws one message bar and turns touches into calls on its FlashBarMotion, which owns the
 * animated values and the display timer. Mounting starts the entrance; a drag stops the timer and
 * moves the bar, and its release either sends the bar off or springs it back. The `shown` value
 * drives the fade and the slide together, and the drag is added on top.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { flashBarColors, type FlashBarKind } from '@/core/flash/FlashBarPresenter';
import { AppTextStyle } from '@/core/theme/AppTextStyle';
import { palette } from '@/core/theme/palette';
import { h, w } from '@/core/theme/screenUtil';
import { ShrinkToFitText } from '@/widgets/ShrinkToFitText';

import { FlashBarMotion, swipeExit } from './FlashBarMotion';

export interface FlashBarViewProps {
  message: string;
  kind: FlashBarKind;
  direction: 'ltr' | 'rtl';
  /** Called once, when the bar has left the screen. */
  onGone: () => void;
}

/** The band under the status bar: the bar is not inset for it. */
const statusBand = 56;
const dragThreshold = 6;

/**
 * One message bar at the top edge: slides in from the top and fades in (250 ms, ease-out), stays
 * 2 s, then slides out (200 ms, fast-out-slow-in). It can be swiped away up, down or sideways;
 * while a finger holds it, it stays.
 */
export function FlashBarView({ message, kind, direction, onGone }: FlashBarViewProps) {
  const { width } = useWindowDimensions();
  // Must equal the height of the two stacked blocks below, the status band and the h(50) block:
  // the slide distance and the swipe limits are both computed from it.
  const barHeight = statusBand + h(50);
  // The initializer runs once, so re-renders keep the same animated values and timer. The motion
  // also keeps the `onGone` of the first render; a different callback passed later is not picked
  // up.
  const [motion] = useState(() => new FlashBarMotion(onGone));

  useEffect(() => {
    motion.enter();
    return () => motion.stopTimer();
  }, [motion]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after a move of more than 6 on either axis, so small jitters do
        // not start a drag.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > dragThreshold || Math.abs(dy) > dragThreshold,
        onPanResponderGrant: () => motion.stopTimer(),
        onPanResponderMove: (_event, { dx, dy }) => motion.drag.setValue({ x: dx, y: dy }),
        onPanResponderRelease: (_event, gesture) => {
          // If h(50) gives 50, the bar is 106 high and a mostly vertical drag of more than 26.5
          // sends it off; on a 400-wide window a sideways drag needs more than 100. A fast enough
          // flick leaves at a shorter distance.
          const exit = swipeExit(gesture, { width, height: barHeight });
          if (exit) motion.swipeAway(exit);
          else motion.springBack();
        },
        // When another responder takes the gesture over, no release follows. Springing back also
        // restarts the timer that the grant stopped; without it the bar would stay where it was
        // dragged.
        onPanResponderTerminate: () => motion.springBack(),
      }),
    [motion, width, barHeight],
  );

  const slide = motion.shown.interpolate({ inputRange: [0, 1], outputRange: [-barHeight, 0] });
  const color = flashBarColors[kind];
  return (
    <Animated.View
      {...responder.panHandlers}
      testID={`flash-bar-${kind}`}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion={kind === 'error' ? 'assertive' : 'polite'}
      accessibilityLabel={message}
      style={[
        styles.bar,
        {
          direction,
          backgroundColor: color,
          opacity: motion.shown,
          transform: [
            { translateX: motion.drag.x },
            { translateY: Animated.add(slide, motion.drag.y) },
          ],
        },
      ]}
    >
      <View style={{ height: statusBand, backgroundColor: color }} />
      <View
        style={[
          styles.block,
          { height: h(50), paddingLeft: w(20), paddingRight: w(20), paddingBottom: h(20) },
        ]}
      >
        <View style={styles.row}>
          <View style={{ width: w(12) }} />
          <View style={styles.message}>
            <ShrinkToFitText
              testID="flash-bar-message"
              text={message}
              style={{ ...AppTextStyle.medium16, color: palette.white }}
            />
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  block: { justifyContent: 'flex-end', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  message: { flex: 1, justifyContent: 'center' },
});
