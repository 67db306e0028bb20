import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { useLaunchSplashRelease } from '@/core/launchSplash';

interface Props {
  onRetry: () => void;
}

/** Shown when start-up could not finish (for example storage that failed to open). */
export function StartupFailureView({ onRetry }: Props) {
  const releaseLaunchSplash = useLaunchSplashRelease();
  return (
    <View
      style={styles.page}
      accessibilityRole="alert"
      testID="recovery-view"
      onLayout={releaseLaunchSplash}
    >
      <Text style={styles.title}>The app could not start.</Text>
      <Text style={styles.title}>تعذر تشغيل التطبيق.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Try again · إعادة المحاولة</Text>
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
