import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h } from '@/core/theme';
import { CustomBackButton } from '@/widgets/CustomBackButton';

import { LoadingLayer } from './LoadingLayer';

interface Props {
  onBack: () => void;
  isLoading: boolean;
  children: ReactNode;
}

/**
 * The frame of the recovery and reset screens: one column that scrolls vertically and leaves out
 * the bottom, left and right system areas, starting with a gap and the back button; the loading
 * layer over everything while a request runs.
 */
export function BackNavigableForm({ onBack, isLoading, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + h(20), paddingBottom: insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <CustomBackButton testID="back-button" onTap={onBack} />
        {children}
      </ScrollView>
      <LoadingLayer visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
});
