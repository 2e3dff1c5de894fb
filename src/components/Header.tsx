import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { scaledSize } from './scaledSize';
import { useAppSelector } from '@/state/hooks';
import { PopupMenu, usePopupMenu, type PopupAnchor } from './PopupMenuHost';
import { useScreenHeading } from './screenFocus';
import { Text } from './Text';
import { Theme } from './Theme';

/** An item of the header: left item, right item, menu entry or extra right item. */
export interface HeaderItem {
  title: string;
  onPress?: () => void;
  // Callers also describe their items with these; the header does not use them.
  layout?: string;
  icon?: unknown;
  show?: string;
  showWithText?: boolean;
  family?: string;
  /** The accessible name, when the glyph's title does not say what the item does. */
  label?: string;
}

export interface HeaderProps {
  title?: string;
  titleComponent?: ReactNode;
  leftItem?: HeaderItem;
  rightItem?: HeaderItem;
  extraItems?: HeaderItem[];
  extraRightItems?: HeaderItem[];
  style?: StyleProp<ViewStyle>;
  /** The screen stands over another like a modal: leaving it refocuses the control that opened it. */
  returnFocus?: boolean;
}

/** The user's initials from a name: first letters of its first and last blank-separated words. */
export function renderName(name: string | null | undefined): string {
  if (!name) return '';
  const pieces = name.split(' ');
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  const initial = (s: string) => Array.from(s)[0] ?? '';
  if (first && !last) return initial(first);
  if (!first && last) return initial(last);
  if (first !== last) return initial(first) + initial(last);
  return initial(first);
}

type Glyph =
  | { family: 'AntDesign'; name: 'close' | 'delete' | 'filter' }
  | { family: 'FontAwesome'; name: 'calendar' }
  | { family: 'Ionicons'; name: string };

/** The glyph of the right item: Ant Design for "close" and "delete", Ionicons otherwise. */
export function rightGlyph(title: string): Glyph {
  const name = title.toLowerCase();
  if (name === 'close' || name === 'delete') return { family: 'AntDesign', name };
  return { family: 'Ionicons', name };
}

export function leftGlyph(title: string): Glyph {
  return { family: 'Ionicons', name: title.toLowerCase() };
}

function Icon({ glyph, size }: { glyph: Glyph; size: number }) {
  const common = {
    size,
    color: Theme.Header.fontColor,
    testID: `glyph-${glyph.family}-${glyph.name}`,
  };
  switch (glyph.family) {
    case 'AntDesign':
      return <AntDesign name={glyph.name} {...common} />;
    case 'FontAwesome':
      return <FontAwesome name={glyph.name} {...common} />;
    default:
      return <Ionicons name={glyph.name as keyof typeof Ionicons.glyphMap} {...common} />;
  }
}

const DEFAULT_BACKGROUND = '#4968bd';
const LEFT_SIZE = 25;
const TITLE_SIZE = 20;
/** The glyphs' sizes are fixed: the item's box and its slop make a target of at least 44. */
const TARGET_SLOP = 8;

function ItemButton({
  item,
  glyph,
  size,
  label,
}: {
  item: HeaderItem;
  glyph: Glyph;
  size: number;
  label?: string;
}) {
  return (
    <Pressable
      onPress={item.onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? item.title}
      hitSlop={TARGET_SLOP}
      style={styles.item}
    >
      <Icon glyph={glyph} size={size} />
    </Pressable>
  );
}

/**
 * The top bar of every screen. Its title (or the heading inside `titleComponent`) is the
 * screen's heading, which takes the focus on the web when the screen comes into view.
 */
export function Header({
  title,
  titleComponent,
  leftItem,
  rightItem,
  extraItems,
  extraRightItems,
  style,
  returnFocus,
}: HeaderProps) {
  const profile = useAppSelector((state) => state.profile);
  const isLoggedIn = useAppSelector((state) => state.user?.isLoggedIn === true);
  const [menuOpened, setMenuOpened] = useState(false);
  const host = usePopupMenu();
  const trigger = useRef<View>(null);
  const menuHandle = useRef<number | null>(null);
  const row = useRef<View>(null);
  useScreenHeading(row, { returnFocus });
  // A header that goes away takes its open menu with it.
  useEffect(
    () => () => {
      if (host && menuHandle.current !== null) host.hide(menuHandle.current);
    },
    [host],
  );
  const { width, height } = useWindowDimensions();

  const rightSize = scaledSize({ width, height }, Theme.Header.fontSize);
  const titleSize = { fontSize: scaledSize({ width, height }, TITLE_SIZE) };
  const chosen = style ?? styles.defaultBackground;
  const backgroundColor = StyleSheet.flatten(chosen)?.backgroundColor;

  const openMenu = () => {
    if (!extraItems) return;
    setMenuOpened(true);
    if (!host) return; // drawn by this header below
    const handle = host.show({
      entries: extraItems,
      label: 'Filters',
      onClose: () => {
        menuHandle.current = null;
        setMenuOpened(false);
      },
    });
    menuHandle.current = handle;
    trigger.current?.measureInWindow?.((x, y, w, h) => {
      if (w || h) host.move(handle, { x, y, width: w, height: h } as PopupAnchor);
    });
  };

  const photo = profile?.PhotoURL ?? '';
  const initials = renderName(profile?.Name);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.bar, chosen]} testID="header">
      <View ref={row} style={[styles.row, { backgroundColor }]}>
        {leftItem ? (
          <ItemButton
            item={leftItem}
            glyph={leftGlyph(leftItem.title)}
            size={LEFT_SIZE}
            label={leftItem.label}
          />
        ) : null}
        {/* The title takes the room between the items and wraps there rather than being cut
            short, also at large text sizes. */}
        <View style={styles.titleBox}>
          {title ? (
            <Text
              style={[styles.title, titleSize]}
              accessibilityRole="header"
              testID="header-title"
            >
              {title}
            </Text>
          ) : (
            (titleComponent ?? null)
          )}
        </View>
        {rightItem ? (
          <View style={styles.group}>
            <ItemButton
              item={rightItem}
              glyph={rightGlyph(rightItem.title)}
              size={rightSize}
              label={rightItem.label}
            />
            {(extraRightItems ?? []).map((item, i) => (
              <ItemButton
                key={i}
                item={item}
                glyph={{ family: 'FontAwesome', name: 'calendar' }}
                size={rightSize}
                label={item.label}
              />
            ))}
            {extraItems ? (
              <Pressable
                ref={trigger}
                onPress={openMenu}
                accessibilityRole="button"
                accessibilityLabel="Filter menu"
                accessibilityState={{ expanded: menuOpened }}
                testID="header-menu"
                hitSlop={TARGET_SLOP}
                style={styles.item}
              >
                <Icon glyph={{ family: 'AntDesign', name: 'filter' }} size={rightSize} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {isLoggedIn ? (
          photo ? (
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              accessibilityLabel="Profile picture"
              testID="header-photo"
            />
          ) : initials ? (
            <Text style={styles.initials} testID="header-initials">
              {initials}
            </Text>
          ) : null
        ) : null}
      </View>
      {!host && extraItems ? (
        <PopupMenu
          visible={menuOpened}
          entries={extraItems}
          label="Filters"
          onDismiss={() => setMenuOpened(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The bar spans its screen, also in screens that centre their content.
  bar: { alignSelf: 'stretch' },
  defaultBackground: { backgroundColor: DEFAULT_BACKGROUND },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 8,
  },
  item: {
    paddingHorizontal: 6,
    paddingVertical: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Theme.Header.fontColor, fontSize: TITLE_SIZE, marginLeft: 6, flexShrink: 1 },
  titleBox: { flex: 1, justifyContent: 'center' },
  group: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 32, height: 32, borderRadius: 16, marginLeft: 6 },
  initials: {
    color: Theme.Header.fontColor,
    fontSize: Theme.Header.fontSize,
    fontWeight: 'bold',
    marginLeft: 6,
    minWidth: 32,
    textAlign: 'center',
  },
});

export default Header;
