import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';

/** A time-slot heading (HH:MM) on a light band. */
export function SessionsSectionHeader({ title }: { title: string }) {
  const { width, height } = useWindowDimensions();
  const fontSize = width >= 600 ? Math.min(width, height) * 0.03 : Theme.SectionHeader.fontSize;
  return (
    <View style={styles.band} testID="section-header">
      <Text style={[styles.title, { fontSize }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Theme.SectionHeader.gradientStart,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  title: {
    color: Theme.SectionHeader.fontColor,
    textAlign: Theme.SectionHeader.fontAlign,
    fontWeight: 'bold',
  },
});

export default SessionsSectionHeader;
