import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { h, r, sh, w } from '@/core/theme/screenUtil';

import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * The frame of a bottom sheet: a white handle bar above a white, screen-wide panel with rounded
 * top corners, as tall as its content up to 0.85 of the screen height (0.92 while the keyboard is
 * shown, when the panel's bottom padding keeps the content above the keyboard).
 */
export function CustomBottomSheet({ children }: { children: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  const keyboardShown = keyboardHeight > 0;
  return (
    <View style={styles.column} testID="custom-bottom-sheet">
      <View
        style={[
          styles.handle,
          { width: w(60), height: h(6), borderRadius: r(20), marginBottom: h(10) },
        ]}
      />
      <View
        testID="custom-bottom-sheet-panel"
        style={[
          styles.panel,
          {
            borderTopLeftRadius: r(20),
            borderTopRightRadius: r(20),
            maxHeight: sh(keyboardShown ? 0.92 : 0.85),
            paddingBottom: keyboardHeight,
          },
        ]}
      >
        <View style={{ height: h(20) }} />
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-end' },
  handle: { backgroundColor: palette.white },
  panel: { alignSelf: 'stretch', backgroundColor: palette.white, overflow: 'hidden' },
  content: { flexShrink: 1, alignSelf: 'stretch' },
});
