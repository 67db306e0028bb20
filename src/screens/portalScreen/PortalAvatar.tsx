/*
 * Draws a pressable round picture, or a neutral glyph when there is no address, inside two rings
 * that pulse in opposite directions. One looping phase from 0 to 1 drives both rings, which keeps
 * them in step, and their sizes derive from the avatar's outer side.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { r } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { IcProfile } from '@/widgets/icons/appIcons';
import { nativeDriver } from '@/widgets/nativeDriver';

/**
 * One full breath, out and back; the turning point is at half of it, 1200 ms.
 */
const ringCycleMs = 2400;

/** Two white rings around the picture that slowly breathe in turn. */
function DoubleRing({ side }: { side: number }) {
  // The initializer runs on the first render only, so re-renders keep the same running value.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: ringCycleMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    cycle.start();
    // Without this the loop would go on after the avatar has left the screen.
    return () => cycle.stop();
  }, [phase]);
  // Starts and ends at the same value, so the loop's jump from 1 back to 0 can't be seen.
  // breathe(0.94, 1) gives 0.94, 1, 0.94 while breathe(1, 0.94) gives the reverse. The result
  // feeds a scale because the native driver can't animate width or height.
  const breathe = (from: number, to: number) =>
    phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [from, to, from] });
  const ring = (ringSide: number) => ({
    width: ringSide,
    height: ringSide,
    borderRadius: ringSide / 2,
  });
  return (
    <>
      <Animated.View
        style={[styles.ring, ring(side), { transform: [{ scale: breathe(0.94, 1) }] }]}
      />
      <Animated.View
        style={[styles.ring, ring(side * 0.84), { transform: [{ scale: breathe(1, 0.94) }] }]}
      />
    </>
  );
}

export interface PortalAvatarProps {
  /** Address of the resident's picture; null shows a neutral avatar. */
  pictureUrl: string | null;
  /**
   * Called for a press anywhere in the outer square, since the rings let touches through.
   */
  onTap: () => void;
}

/** The resident's picture in a circle, inside an animated white double ring. */
export function PortalAvatar({ pictureUrl, onTap }: PortalAvatarProps) {
  // If r(100) is 100, the inner ring is 84 wide and shrinks to about 79, so it stays clear of the
  // picture at 70.
  const outer = r(100);
  const picture = r(70);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="imagebutton"
      testID="portal-avatar"
      style={[styles.centred, { width: outer, height: outer }]}
    >
      <DoubleRing side={outer} />
      <View
        style={[
          styles.disc,
          styles.centred,
          { width: picture, height: picture, borderRadius: picture / 2 },
        ]}
      >
        {pictureUrl ? (
          <Image
            testID="portal-avatar-picture"
            source={{ uri: pictureUrl }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <IcProfile
            testID="portal-avatar-neutral"
            width={picture * 0.55}
            height={picture * 0.55}
            color={palette.avatarGlyph}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2, borderColor: palette.white, pointerEvents: 'none' },
  disc: { backgroundColor: palette.lightGrey, overflow: 'hidden' },
});
