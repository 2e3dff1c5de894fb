/*
 * Draws the heading above a group of sessions, showing the given title unchanged in theme colours
 * and with a font size computed at render time.
 */
import { StyleSheet, View } from 'react-native';

import { useScaledSize } from '@/components/scaledSize';
import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';

/** A time-slot heading (HH:MM) on a light band. */
export function SessionsSectionHeader({ title }: { title: string }) {
  // The size comes from a hook, so it is applied inline over the static title style instead of
  // being fixed in the sheet below.
  const fontSize = useScaledSize(Theme.SectionHeader.fontSize, 0.03);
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
