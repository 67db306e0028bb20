import { StyleSheet, Text, View } from 'react-native';

import { AppProvider } from '@/core/providers/AppProvider';
import { locator } from '@/locator';

/** The app root. */
export function App() {
  const property = locator.get(AppProvider).propertyInfo;
  return (
    <View style={styles.page}>
      <Text style={styles.name} testID="property-name">
        {property.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 22, fontWeight: '700', color: '#484F5B' },
});
