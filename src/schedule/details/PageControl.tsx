import { View } from 'react-native';

import { makeStyles } from '@/components/palette';

import { pageDots, type CardContext } from './carouselModel';

export interface PageControlProps {
  shownIndex: number;
  context: CardContext;
  colours: readonly (string | undefined)[];
}

/**
 * The ring around each dot, in the header's text colour: it keeps the dot visible whatever its
 * colour and the header's.
 */
const RING = 1.5;

/**
 * The dots of the shown card's time slot, each in its session's type colour inside a ring; the
 * shown card's dot is the large one.
 */
export function PageControl({ shownIndex, context, colours }: PageControlProps) {
  const styles = useStyles();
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
              style={[
                styles.fill,
                { width: dot.size, height: dot.size, borderRadius: dot.size / 2 },
                dot.colour ? { backgroundColor: dot.colour } : null,
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 12,
    marginTop: 2,
  },
  ring: {
    margin: 2,
    backgroundColor: palette.headerText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A dot whose session has no type colour.
  fill: { backgroundColor: palette.headerText },
}));

export default PageControl;
