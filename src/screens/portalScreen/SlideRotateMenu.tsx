import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { useNotifier } from '@/core/useNotifier';
import { AppText } from '@/widgets/AppText';
import { nativeDriver } from '@/widgets/nativeDriver';

import type { SideMenuState } from './SideMenuState';

const slideMs = 300;
const tiltDegrees = 8;
const shrunkScale = 0.85;

export interface SlideRotateMenuProps {
  state: SideMenuState;
  /** The edge the menu opens from. */
  side: 'left' | 'right';
  menu: ReactNode;
  menuWidth: number;
  /** Colour of the panel, which also shows around the moved page. */
  panelColor: string;
  closeLabel: string;
  children: ReactNode;
}

/**
 * A side menu in the slide-and-rotate style: opening it slides the page towards the other edge,
 * tilts and shrinks it, and uncovers the menu on the panel behind. A tap on the moved page or on
 * the close glyph closes it. The menu stays drawn behind the page when closed, hidden from touch
 * and from assistive technology. Edges are physical, so the caller picks the side per language.
 */
export function SlideRotateMenu({
  state,
  side,
  menu,
  menuWidth,
  panelColor,
  closeLabel,
  children,
}: SlideRotateMenuProps) {
  const { isOpen } = useNotifier(state);
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [isOpen, progress]);

  const direction = side === 'left' ? 1 : -1;
  const pageTransform = [
    {
      translateX: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, direction * menuWidth],
      }),
    },
    {
      rotate: progress.interpolate({
        inputRange: [0, 1],
        outputRange: ['0deg', `${-direction * tiltDegrees}deg`],
      }),
    },
    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, shrunkScale] }) },
  ];

  return (
    <View style={[styles.frame, { backgroundColor: panelColor }]}>
      <View
        testID="portal-side-menu"
        aria-hidden={!isOpen}
        style={[
          styles.panel,
          { width: menuWidth, pointerEvents: isOpen ? 'auto' : 'none' },
          { [side]: 0 },
        ]}
      >
        <Pressable
          onPress={() => state.close()}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="portal-side-menu-close"
          style={styles.close}
        >
          <AppText style={styles.closeGlyph}>✕</AppText>
        </Pressable>
        <ScrollView contentContainerStyle={styles.menuContent}>{menu}</ScrollView>
      </View>
      <Animated.View style={[styles.page, { transform: pageTransform }]}>
        {children}
        {isOpen ? (
          <Pressable
            testID="portal-side-menu-scrim"
            accessibilityLabel={closeLabel}
            onPress={() => state.close()}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  page: { flex: 1, overflow: 'hidden' },
  close: { alignSelf: 'flex-start', padding: 16 },
  closeGlyph: { color: palette.white, fontSize: 22, lineHeight: 26 },
  menuContent: { flexGrow: 1, justifyContent: 'center' },
});
