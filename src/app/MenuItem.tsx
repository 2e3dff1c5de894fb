/*
 * Draws one pressable row of the drawer menu from its props; the caller decides what a press does,
 * and the colours come from the palette.
 */
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';

export interface MenuItemProps {
  title: string;
  icon: ImageSourcePropType;
  /**
   * Left out, 0 or NaN, it gives a row without a badge.
   */
  counter?: number;
  onPress?: () => void;
}

/** One line of the side menu: icon, title and, for a non-zero count, a rounded badge. */
export function MenuItem({ title, icon, counter, onPress }: MenuItemProps) {
  const styles = useStyles();
  // NaN is of type number and differs from 0, so without its own test the badge would read "NaN".
  // A counter of 12 shows "12"; 0 and undefined show nothing.
  const badge = typeof counter === 'number' && counter !== 0 && !Number.isNaN(counter);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`menu-item-${title}`}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      {badge ? (
        <View style={styles.badge} testID={`menu-counter-${title}`}>
          <Text style={styles.badgeText}>{String(counter)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the badge out of the row. The badge
 * is at least 24 wide and grows with longer numbers.
 */
const useStyles = makeStyles((palette) => ({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: palette.separator },
  // The icons are drawn dark, for a light menu.
  icon: { width: 22, height: 22, marginRight: 14, tintColor: palette.iconTint },
  title: { fontSize: 16, color: palette.text, flexShrink: 1 },
  badge: {
    marginLeft: 8,
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: palette.menuAccent,
    alignItems: 'center',
  },
  badgeText: { fontSize: 12, color: palette.onFill, fontWeight: 'bold' },
}));

export default MenuItem;
