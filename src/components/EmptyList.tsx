import { StyleSheet, View } from 'react-native';

import { Paragraph } from './Text';

/** The page shown when a list container has nothing to page through. */
export function EmptyList() {
  return (
    <View style={styles.box} testID="empty-list">
      <Paragraph style={styles.line}>No data found</Paragraph>
      <Paragraph style={styles.line}>Try to modify or remove filter options</Paragraph>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  line: { textAlign: 'center' },
});

export default EmptyList;
