import { StyleSheet, View } from 'react-native';

import { pageDots, type CardContext } from './carouselModel';

export interface PageControlProps {
  shownIndex: number;
  context: CardContext;
  colours: readonly (string | undefined)[];
}

/** The white ring around each dot: it keeps the dot visible whatever its colour and the header's. */
const RING = 1.5;

/**
 * The dots of the shown card's time slot, each in its session's type colour inside a white
 * ring; the shown card's dot is the large one.
 */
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
      {dots.map((dot, i) => {
        const outer = dot.size + 2 * RING;
        return (
          <View
            key={i}
            testID={dot.size === 8 ? 'page-dot-current' : 'page-dot'}
            style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2 }]}
          >
            <View
              testID="dot-fill"
              style={{
                width: dot.size,
                height: dot.size,
                borderRadius: dot.size / 2,
                backgroundColor: dot.colour ?? 'white',
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 12,
    marginTop: 2,
  },
  ring: {
    margin: 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default PageControl;
