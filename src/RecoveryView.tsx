import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLaunchSplashRelease } from '@/core/launchSplash';
import { palette } from '@/core/theme/palette';

interface Props {
  /** What went wrong, one line per language shown. */
  titles: readonly string[];
  /** The button's text. */
  retryLabel: string;
  /** The button's name for screen readers and tests. */
  retryAccessibilityLabel: string;
  direction: 'ltr' | 'rtl';
  onRetry: () => void;
}

/** A page that says what failed and offers "Try again"; it also ends the platform's launch splash. */
export function RecoveryView({
  titles,
  retryLabel,
  retryAccessibilityLabel,
  direction,
  onRetry,
}: Props) {
  const releaseLaunchSplash = useLaunchSplashRelease();
  return (
    <View
      style={[styles.page, { direction }]}
      accessibilityRole="alert"
      testID="recovery-view"
      onLayout={releaseLaunchSplash}
    >
      {titles.map((title) => (
        <Text key={title} style={styles.title}>
          {title}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryAccessibilityLabel}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    padding: 24,
    gap: 12,
  },
  title: { fontSize: 18, color: palette.ink, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.gold,
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
