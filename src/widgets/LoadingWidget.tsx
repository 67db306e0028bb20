import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAccessibilityLabel } from './accessibilityLabels';
import { nativeDriver } from './nativeDriver';
import { type VectorIcon } from './VectorIcon';
import { vectorIcon } from './vectorIconFactory';

export interface LoadingWidgetProps {
  /** Draw the indicator on a rounded 90 × 90 panel of `backgroundColor`. */
  withBackground: boolean;
  indicatorColor: string;
  /** Panel colour; used only with `withBackground`. */
  backgroundColor?: string;
  testID?: string;
}

const cycleMs = 1000;
const panelSide = 90;
const indicatorOnPanel = 70;
const bareSide = 100;

/**
 * One ring of two opposite arcs at each side the indicator draws, stroked 2 wide at that size
 * (the outer ring and the inner one, half as large, bare and on the panel).
 */
const brokenRings: Readonly<Record<number, VectorIcon>> = Object.freeze({
  100: vectorIcon(require('@/../assets/icons/loading_ring_100.svg') as number),
  50: vectorIcon(require('@/../assets/icons/loading_ring_50.svg') as number),
  70: vectorIcon(require('@/../assets/icons/loading_ring_70.svg') as number),
  35: vectorIcon(require('@/../assets/icons/loading_ring_35.svg') as number),
});

function BrokenRing({ side, color }: { side: number; color: string }) {
  const Ring = brokenRings[side];
  if (!Ring) throw new Error(`LoadingWidget: no ring drawn at ${side}`);
  return <Ring width={side} height={side} color={color} testID={`loading-ring-${side}`} />;
}

/**
 * Two concentric broken rings: in each one-second cycle, eased in and out, the outer ring turns a
 * full turn one way and the inner (half as large) a full turn the other way, both shrinking to
 * 60 % at mid-cycle. Runs as long as it is shown.
 */
function RingIndicator({ side, color }: { side: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.6, 1] });
  const turn = (direction: 1 | -1) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${direction * 360}deg`] });
  const inner = side / 2;
  return (
    <View style={[styles.centred, { width: side, height: side }]} testID="loading-indicator">
      <Animated.View style={{ transform: [{ rotate: turn(1) }, { scale }] }}>
        <BrokenRing side={side} color={color} />
      </Animated.View>
      <Animated.View
        style={[styles.overlay, { transform: [{ rotate: turn(-1) }, { scale }] }]}
        testID="loading-inner-ring"
      >
        <BrokenRing side={inner} color={color} />
      </Animated.View>
    </View>
  );
}

/** The activity indicator: bare in a 100 × 100 box, or at most 70 × 70 on a 90 × 90 panel. */
export function LoadingWidget({
  withBackground,
  indicatorColor,
  backgroundColor,
  testID,
}: LoadingWidgetProps) {
  const label = useAccessibilityLabel('loading');
  const a11y = {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: label,
    accessibilityState: { busy: true },
    // The browser preview reads the aria form only.
    'aria-busy': true,
  } as const;
  if (withBackground) {
    return (
      <View {...a11y} testID={testID} style={[styles.centred, styles.panel, { backgroundColor }]}>
        <RingIndicator side={indicatorOnPanel} color={indicatorColor} />
      </View>
    );
  }
  return (
    <View {...a11y} testID={testID} style={[styles.centred, styles.bare]}>
      <RingIndicator side={bareSide} color={indicatorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute' },
  panel: { width: panelSide, height: panelSide, borderRadius: 12 },
  bare: { width: bareSide, height: bareSide },
});
