import { Image, Pressable, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './Theme';
import { makeStyles } from './palette/usePalette';

const clearIcon = require('@/Images/Icons/x-white.png');

export interface FilterBarRow {
  /** The word before the colon: "type", "topic", "search"... */
  label: string;
  /** What the filter holds, on one line after the colon, cut at the end when too long. */
  text: string;
  /** The bar's clear button. */
  onClear: () => void;
  /** Names the bar in tests (`<prefix>-bar-<id>`, `<prefix>-clear-<id>`); the label by default. */
  id?: string;
  /** The clear button's accessibility label; "Clear <label> filter" by default. */
  clearLabel?: string;
}

export interface FilterBarsProps {
  rows: readonly FilterBarRow[];
  /** Prefix of the test ids: `<prefix>-header` for the column, then one per bar. */
  testIDPrefix?: string;
}

/** A column of filter bars, one per active part of a list's filter; nothing without rows. */
export function FilterBars({ rows, testIDPrefix = 'filter' }: FilterBarsProps) {
  const styles = useStyles();
  if (rows.length === 0) return null;
  return (
    <View testID={`${testIDPrefix}-header`}>
      {rows.map(({ label, text, onClear, id = label, clearLabel }) => (
        <View key={id} style={styles.bar} testID={`${testIDPrefix}-bar-${id}`}>
          <Text style={styles.line} numberOfLines={1}>
            <Text style={styles.label}>{`${label}: `}</Text>
            <Text style={styles.text}>{text}</Text>
          </Text>
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel={clearLabel ?? `Clear ${label} filter`}
            testID={`${testIDPrefix}-clear-${id}`}
            style={styles.clear}
          >
            <Image source={clearIcon} style={styles.clearIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const BAR_HEIGHT = 36;
const TARGET = 44;
const PADDING = 12;
const GAP = 8;
const size = Theme.FilterHeader.imageSize;

const useStyles = makeStyles((palette) => ({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING,
    backgroundColor: palette.header,
  },
  line: { flex: 1 },
  label: {
    fontSize: Theme.FilterHeader.label.fontSize,
    color: palette.headerText,
  },
  text: {
    fontSize: Theme.FilterHeader.text.fontsize,
    color: palette.headerTextSecondary,
  },
  // A 44-unit square reaching over the bar's padding and edges, with the icon where a bare
  // icon would stand: the bar keeps its height and look, the finger gets a full target.
  clear: {
    width: TARGET,
    height: TARGET,
    marginVertical: (BAR_HEIGHT - TARGET) / 2,
    marginRight: -PADDING,
    marginLeft: GAP - (TARGET - size - PADDING),
    paddingRight: PADDING,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  clearIcon: { width: size, height: size },
}));

export default FilterBars;
