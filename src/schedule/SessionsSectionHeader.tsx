import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { makeStyles } from '@/components/palette';
import { HEADER_PADDING, TEXT_LINE, useRowLayouts, type RowLayouts } from './cellLayout';

type Layout = RowLayouts['header'];
const sizedCache = new WeakMap<Layout, { band: object; title: object }>();

/** The band's height and the title's size for a layout, one sheet per layout. */
function sized(layout: Layout) {
  let sheet = sizedCache.get(layout);
  if (!sheet) {
    const { fontSize, height } = layout;
    sheet = StyleSheet.create({
      band: { height },
      title: { fontSize, lineHeight: fontSize * TEXT_LINE },
    });
    sizedCache.set(layout, sheet);
  }
  return sheet;
}

function SessionsSectionHeaderView({ title }: { title: string }) {
  const styles = useStyles();
  const layout = sized(useRowLayouts().header);
  return (
    <View style={[styles.band, layout.band]} testID="section-header">
      <Text role="heading" aria-level={3} style={[styles.title, layout.title]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A time-slot heading (HH:MM) on a light band: a heading of the third level, below the day
 * page's. The band's height follows from its font size and the text scale. The list hands it
 * a new section at every search; it draws again only for another title.
 */
export const SessionsSectionHeader = memo(SessionsSectionHeaderView);

const useStyles = makeStyles((palette) => ({
  band: {
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    paddingVertical: HEADER_PADDING,
  },
  title: {
    color: palette.textSection,
    textAlign: Theme.SectionHeader.fontAlign,
    fontWeight: 'bold',
  },
}));

export default SessionsSectionHeader;
