import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { CustomBackButton } from '@/widgets/CustomBackButton';
import { KeyboardAwareScrollView } from '@/widgets/keyboard/KeyboardAwareScrollView';

import { LoadingLayer } from './LoadingLayer';

interface Props {
  onBack: () => void;
  isLoading: boolean;
  children: ReactNode;
}

/**
 * The frame of the recovery and reset screens: one column that scrolls vertically and leaves out
 * the bottom, left and right system areas, starting with a gap and the back button; the loading
 * layer over everything while a request runs. With the keyboard up it keeps the focused field and
 * the main button (the screens mark them with `KeyboardSlot`) in view.
 */
export function BackNavigableForm({ onBack, isLoading, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <KeyboardAwareScrollView
        testID="form-scroll"
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + h(20), paddingBottom: insets.bottom },
        ]}
      >
        <CustomBackButton testID="back-button" onTap={onBack} />
        {children}
      </KeyboardAwareScrollView>
      <LoadingLayer visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { flexGrow: 1 },
});
