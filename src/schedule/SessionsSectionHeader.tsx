import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { HEADER_PADDING, TEXT_LINE, useRowLayouts } from './cellLayout';

/**
 * A time-slot heading (HH:MM) on a light band: a heading of the third level, below the day
 * page's. The band's height follows from its font size and the text scale.
 */
export function SessionsSectionHeader({ title }: { title: string }) {
  const { fontSize, height } = useRowLayouts().header;
  return (
    <View style={[styles.band, { height }]} testID="section-header">
      <Text
        role="heading"
        aria-level={3}
        style={[styles.title, { fontSize, lineHeight: fontSize * TEXT_LINE }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Theme.SectionHeader.gradientStart,
    paddingHorizontal: 12,
    paddingVertical: HEADER_PADDING,
  },
  title: {
    color: Theme.SectionHeader.fontColor,
    textAlign: Theme.SectionHeader.fontAlign,
    fontWeight: 'bold',
  },
});

export default SessionsSectionHeader;
