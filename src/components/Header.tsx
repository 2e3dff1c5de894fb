import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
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

import { useFontScale } from './fontScale';
import { scaledSize } from './scaledSize';
import { useAppSelector } from '@/state/hooks';
import { PopupMenu, usePopupMenu, type PopupAnchor, type PopupMenuEntry } from './PopupMenuHost';
import { useScreenHeading } from './screenFocus';
import { Text } from './Text';
import { Theme } from './Theme';
import { makeStyles, usePalette } from './palette/usePalette';

/** An item of the header: left item, right item, menu entry or extra right item. */
export interface HeaderItem {
  /**
   * Serves as glyph name and fallback accessible name for a button, and as the visible text for a
   * menu entry.
   */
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

/** A control of the header's right-hand group before its items: a glyph, a name and a state. */
export interface HeaderAction {
  /** The accessible name, and the entry's text when the action moves into the overflow menu. */
  label: string;
  /** The glyph drawn in the header (in the palette's header text colour). */
  glyph: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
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
  /** Controls drawn before the right item; like the items, they move into the overflow menu. */
  actions?: HeaderAction[];
  /**
   * The width the title area needs so that no word of it breaks (at the default text size):
   * controls that would leave it less move into the overflow menu.
   */
  titleMinWidth?: number;
  /**
   * The extra items' menu button: its accessible name and Ionicons glyph; without it, the
   * filter menu ("Filter menu", the filter glyph).
   */
  menu?: HeaderMenu;
}

export interface HeaderMenu {
  label: string;
  glyph: string;
}

/** The user's initials from a name: first letters of its first and last blank-separated words. */
export function renderName(name: string | null | undefined): string {
  if (!name) return '';
  // Splitting on single blanks leaves empty pieces at the edges: "Ada " gives ["Ada", ""], so the
  // next checks fall back to the piece that has text.
  const pieces = name.split(' ');
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half.
  const initial = (s: string) => Array.from(s)[0] ?? '';
  if (first && !last) return initial(first);
  if (!first && last) return initial(last);
  // "Ada Lovelace" gives "AL". A single word is both first and last, so "Ada" gives "A" below; a
  // name of blanks only gives an empty string.
  if (first !== last) return initial(first) + initial(last);
  return initial(first);
}

type Glyph =
  | { family: 'AntDesign'; name: 'close' | 'delete' | 'filter' }
  | { family: 'FontAwesome'; name: string }
  | { family: 'Ionicons'; name: string };

/** The glyph an item names by `family` and `icon` (a glyph name), if it names one. */
function namedGlyph(item: HeaderItem): Glyph | null {
  if (typeof item.icon !== 'string') return null;
  switch (item.family) {
    case 'Ionicons':
    case 'FontAwesome':
      return { family: item.family, name: item.icon };
    default:
      return null;
  }
}

/**
 * The glyph of an extra right item: the Font Awesome calendar, or the glyph the item names by
 * `family` and `icon`, so that each meaning keeps an icon of its own.
 */
export function extraGlyph(item: HeaderItem): Glyph {
  return namedGlyph(item) ?? { family: 'FontAwesome', name: 'calendar' };
}

/** The glyph of the right item: Ant Design for "close" and "delete", Ionicons otherwise. */
export function rightGlyph(title: string): Glyph {
  const name = title.toLowerCase();
  if (name === 'close' || name === 'delete') return { family: 'AntDesign', name };
  return { family: 'Ionicons', name };
}

/**
 * Has no Ant Design cases, so "Close" on the left draws the Ionicons glyph, unlike on the right.
 */
export function leftGlyph(title: string): Glyph {
  return { family: 'Ionicons', name: title.toLowerCase() };
}

function Icon({ glyph, size }: { glyph: Glyph; size: number }) {
  const palette = usePalette();
  const common = {
    size,
    color: palette.headerText,
    testID: `glyph-${glyph.family}-${glyph.name}`,
  };
  switch (glyph.family) {
    case 'AntDesign':
      return <AntDesign name={glyph.name} {...common} />;
    case 'FontAwesome':
      return <FontAwesome name={glyph.name as keyof typeof FontAwesome.glyphMap} {...common} />;
    default:
      return <Ionicons name={glyph.name as keyof typeof Ionicons.glyphMap} {...common} />;
  }
}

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
  const styles = useStyles();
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

/** The width a control of the header takes: its target of 44. */
const CONTROL_WIDTH = 44;
/** The row's horizontal padding and the photo's or initials' place with its margin. */
const ROW_PADDING = 16;
const PHOTO_PLACE = 38;

/** About how wide the longest word of a title is at `fontSize` (a generous average glyph). */
export function longestWordWidth(text: string, fontSize: number): number {
  const longest = Math.max(0, ...text.split(/\s+/).map((w) => w.length));
  return longest * fontSize * 0.62;
}

/**
 * How many of `count` controls the row shows when `room` units are left beside the title:
 * all when they fit, otherwise as many as fit beside the overflow control.
 */
export function controlsShown(count: number, room: number): number {
  const fitting = Math.max(0, Math.floor(room / CONTROL_WIDTH));
  return count <= fitting ? count : Math.max(0, fitting - 1);
}

interface Control {
  key: string;
  node: ReactNode;
  /** What the control becomes in the overflow menu; none for a disabled one. */
  entries: PopupMenuEntry[];
}

type OpenMenu = { kind: 'filter' | 'more'; entries: PopupMenuEntry[]; label: string } | null;

/**
 * The top bar of every screen. Its title (or the heading inside `titleComponent`) is the
 * screen's heading, which takes the focus on the web when the screen comes into view. The
 * right-hand controls that would leave the title less than it needs move, last first, into
 * one overflow menu.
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
  actions,
  titleMinWidth,
  menu,
}: HeaderProps) {
  const styles = useStyles();
  const profile = useAppSelector((state) => state.profile);
  const isLoggedIn = useAppSelector((state) => state.user?.isLoggedIn === true);
  const [opened, setOpened] = useState<OpenMenu>(null);
  const host = usePopupMenu();
  const trigger = useRef<View>(null);
  const overflow = useRef<View>(null);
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
  const { width, height, fontScale } = useWindowDimensions();
  const textScale = useFontScale() * (fontScale > 0 ? fontScale : 1);
  const [rowWidth, setRowWidth] = useState(width);

  const rightSize = scaledSize({ width, height }, Theme.Header.fontSize);
  const titleFont = scaledSize({ width, height }, TITLE_SIZE);
  const titleSize = { fontSize: titleFont };
  const chosen = style ?? styles.defaultBackground;
  const backgroundColor = StyleSheet.flatten(chosen)?.backgroundColor;

  const openMenu = (
    kind: 'filter' | 'more',
    entries: PopupMenuEntry[],
    label: string,
    anchor: View | null,
  ) => {
    setOpened({ kind, entries, label });
    if (!host) return; // drawn by this header below
    const handle = host.show({
      entries,
      label,
      onClose: () => {
        menuHandle.current = null;
        setOpened(null);
      },
    });
    menuHandle.current = handle;
    anchor?.measureInWindow?.((x, y, w, h) => {
      if (w || h) host.move(handle, { x, y, width: w, height: h } as PopupAnchor);
    });
  };

  const photo = profile?.PhotoURL ?? '';
  const initials = renderName(profile?.Name);
  const showsPerson = isLoggedIn && (photo !== '' || initials !== '');

  const controls: Control[] = [];
  for (const [i, action] of (actions ?? []).entries()) {
    controls.push({
      key: `action-${i}`,
      node: (
        <Pressable
          onPress={action.onPress}
          disabled={action.disabled}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          accessibilityState={{ disabled: !!action.disabled }}
          hitSlop={TARGET_SLOP}
          testID={action.testID}
          style={[styles.item, action.disabled && styles.itemOff]}
        >
          {action.glyph}
        </Pressable>
      ),
      entries: action.disabled ? [] : [{ title: action.label, onPress: action.onPress }],
    });
  }
  if (rightItem) {
    controls.push({
      key: 'right',
      node: (
        <ItemButton
          item={rightItem}
          glyph={namedGlyph(rightItem) ?? rightGlyph(rightItem.title)}
          size={rightSize}
          label={rightItem.label}
        />
      ),
      entries: [{ title: rightItem.label ?? rightItem.title, onPress: rightItem.onPress }],
    });
    for (const [i, item] of (extraRightItems ?? []).entries()) {
      controls.push({
        key: `extra-${i}`,
        node: (
          <ItemButton item={item} glyph={extraGlyph(item)} size={rightSize} label={item.label} />
        ),
        entries: [{ title: item.label ?? item.title, onPress: item.onPress }],
      });
    }
    if (extraItems) {
      controls.push({
        key: 'filter',
        node: (
          <Pressable
            ref={trigger}
            onPress={() =>
              openMenu('filter', extraItems, menu?.label ?? 'Filters', trigger.current)
            }
            accessibilityRole="button"
            accessibilityLabel={menu?.label ?? 'Filter menu'}
            accessibilityState={{ expanded: opened?.kind === 'filter' }}
            testID="header-menu"
            hitSlop={TARGET_SLOP}
            style={styles.item}
          >
            <Icon
              glyph={
                menu
                  ? { family: 'Ionicons', name: menu.glyph }
                  : { family: 'AntDesign', name: 'filter' }
              }
              size={rightSize}
            />
          </Pressable>
        ),
        entries: extraItems,
      });
    }
  }

  const titleNeed =
    (titleMinWidth ?? (title ? longestWordWidth(title, titleFont) + 6 : 0)) * textScale;
  const room =
    rowWidth -
    ROW_PADDING -
    (leftItem ? CONTROL_WIDTH : 0) -
    (showsPerson ? PHOTO_PLACE : 0) -
    titleNeed;
  const shownCount = controlsShown(controls.length, room);
  const shownControls = controls.slice(0, shownCount);
  const moreEntries = controls.slice(shownCount).flatMap((c) => c.entries);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.bar, chosen]} testID="header">
      <View
        ref={row}
        style={[styles.row, { backgroundColor }]}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0 && Math.abs(w - rowWidth) >= 1) setRowWidth(w);
        }}
      >
        {leftItem ? (
          <ItemButton
            item={leftItem}
            glyph={leftGlyph(leftItem.title)}
            size={LEFT_SIZE}
            label={leftItem.label}
          />
        ) : null}
        {/* The title takes the room between the items and wraps there, between words, rather
            than being cut short, also at large text sizes. */}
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
        {controls.length > 0 ? (
          <View style={styles.group}>
            {shownControls.map((c) => (
              <Fragment key={c.key}>{c.node}</Fragment>
            ))}
            {shownCount < controls.length ? (
              <Pressable
                ref={overflow}
                onPress={() => openMenu('more', moreEntries, 'More options', overflow.current)}
                accessibilityRole="button"
                accessibilityLabel="More options"
                accessibilityState={{ expanded: opened?.kind === 'more' }}
                testID="header-overflow"
                hitSlop={TARGET_SLOP}
                style={styles.item}
              >
                <Icon glyph={{ family: 'Ionicons', name: 'ellipsis-vertical' }} size={rightSize} />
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
      {!host && opened ? (
        <PopupMenu
          visible
          entries={opened.entries}
          label={opened.label}
          onDismiss={() => setOpened(null)}
        />
      ) : null}
    </SafeAreaView>
  );
}

const useStyles = makeStyles((palette) => ({
  // The bar spans its screen, also in screens that centre their content.
  bar: { alignSelf: 'stretch' },
  defaultBackground: { backgroundColor: palette.brand },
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
  itemOff: { opacity: 0.35 },
  title: { color: palette.headerText, fontSize: TITLE_SIZE, marginLeft: 6, flexShrink: 1 },
  titleBox: { flex: 1, justifyContent: 'center' },
  group: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 32, height: 32, borderRadius: 16, marginLeft: 6 },
  initials: {
    color: palette.headerText,
    fontSize: Theme.Header.fontSize,
    fontWeight: 'bold',
    marginLeft: 6,
    minWidth: 32,
    textAlign: 'center',
  },
}));

export default Header;
