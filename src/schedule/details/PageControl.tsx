import { StyleSheet, View } from 'react-native';

import { pageDots, type CardContext } from './carouselModel';

export interface PageControlProps {
  shownIndex: number;
  context: CardContext;
  colours: readonly (string | undefined)[];
}

/** The dots of the shown card's time slot, each in its session's type colour. */
export function PageControl({ shownIndex, context, colours }: PageControlProps) {
  const dots = pageDots(shownIndex, context, colours);
  return (
    <View
      style={styles.row}
      accessible
      // An image role lets the dots carry their label on the web.
      accessibilityRole="image"
      accessibilityLabel={`Session ${context.indexInSlot + 1} of ${context.slotSize} in this slot`}
      testID="page-control"
    >
      {dots.map((dot, i) => (
        <View
          key={i}
          testID={dot.size === 8 ? 'page-dot-current' : 'page-dot'}
          style={[
            styles.dot,
            { width: dot.size, height: dot.size, borderRadius: dot.size / 2 },
            { backgroundColor: dot.colour ?? 'white' },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 10 },
  dot: { marginHorizontal: 2 },
});

export default PageControl;
