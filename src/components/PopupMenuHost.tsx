import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useIsolation, useLayerFocus } from './layerFocus';
import { Text } from './Text';
import { makeStyles } from './palette/usePalette';

export interface PopupMenuEntry {
  title: string;
  /** Without it the entry is a plain line, such as a heading. */
  onPress?: () => void;
}

/** Where the pop-up hangs from: the trigger's frame in window coordinates. */
export interface PopupAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupMenuRequest {
  entries: PopupMenuEntry[];
  /** What the menu is, for assistive technology; "Menu" without one. */
  label?: string;
  anchor?: PopupAnchor;
  /** Called once when the menu closes, whatever closed it. */
  onClose?: () => void;
}

export interface PopupMenuApi {
  /** Opens a pop-up list over everything; returns its handle. */
  show(request: PopupMenuRequest): number;
  /** Moves an open pop-up under a newly measured anchor. */
  move(handle: number, anchor: PopupAnchor): void;
  /** Closes the open pop-up; given a handle, only when that pop-up is the open one. */
  hide(handle?: number): void;
}

const PopupMenuContext = createContext<PopupMenuApi | null>(null);

/** The host's menu API, or null outside a host. */
export function usePopupMenu(): PopupMenuApi | null {
  return useContext(PopupMenuContext);
}

interface Open extends PopupMenuRequest {
  handle: number;
}

/** Holds the one pop-up menu of the application above all screens. */
export function PopupMenuHost({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  const openRef = useRef<Open | null>(null);
  const next = useRef(1);

  const set = useCallback((value: Open | null) => {
    const previous = openRef.current;
    openRef.current = value;
    setOpen(value);
    if (previous && previous.handle !== value?.handle) previous.onClose?.();
  }, []);

  const api = useMemo<PopupMenuApi>(
    () => ({
      show(request) {
        const handle = next.current++;
        set({ ...request, handle });
        return handle;
      },
      move(handle, anchor) {
        const current = openRef.current;
        if (current && current.handle === handle) set({ ...current, anchor });
      },
      hide(handle) {
        const current = openRef.current;
        if (handle === undefined || current?.handle === handle) set(null);
      },
    }),
    [set],
  );

  return (
    <PopupMenuContext.Provider value={api}>
      {children}
      <PopupMenu
        visible={open !== null}
        entries={open?.entries ?? []}
        label={open?.label}
        anchor={open?.anchor}
        onDismiss={() => api.hide()}
      />
    </PopupMenuContext.Provider>
  );
}

export interface PopupMenuProps {
  visible: boolean;
  entries: PopupMenuEntry[];
  label?: string;
  anchor?: PopupAnchor;
  /** Tap outside the list, the system back key, or a selected entry. */
  onDismiss: () => void;
}

/**
 * A pop-up list drawn over everything. Selecting an entry closes the menu first and then runs
 * the entry's action; entries without an action are plain lines. On the web the focus moves to
 * the first entry, what lies under the menu is hidden and inert while it is open, and Escape
 * closes it (the modal's request to close).
 */
export function PopupMenu({ visible, entries, label = 'Menu', anchor, onDismiss }: PopupMenuProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const list = useRef<View>(null);
  useLayerFocus(visible, list);
  useIsolation(visible, list);
  // Closed, the modal goes at once: on the web its focus trap would otherwise pull the focus
  // back from a screen that an entry opened, for the one update it takes to close.
  if (!visible) return null;
  const position = anchor
    ? { top: anchor.y + anchor.height, right: Math.max(4, width - anchor.x - anchor.width) }
    : { top: 56, right: 8 };

  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss} aria-label={label}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="popup-menu-backdrop"
      />
      <View
        ref={list}
        style={[styles.list, position]}
        role="menu"
        aria-label={label}
        testID="popup-menu"
      >
        {entries.map((entry, i) =>
          entry.onPress ? (
            <Pressable
              key={i}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.title}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => {
                onDismiss();
                entry.onPress?.();
              }}
            >
              <Text style={styles.text}>{entry.title}</Text>
            </Pressable>
          ) : (
            <View key={i} style={styles.entry}>
              <Text style={[styles.text, styles.heading]}>{entry.title}</Text>
            </View>
          ),
        )}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((palette) => ({
  list: {
    position: 'absolute',
    minWidth: 160,
    maxWidth: 280,
    backgroundColor: palette.background,
    // A shadow hardly shows on a dark screen: there an edge sets the list apart.
    borderWidth: palette.scheme === 'dark' ? 1 : 0,
    borderColor: palette.border,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: palette.separator },
  text: { fontSize: 16, color: palette.text },
  heading: { color: palette.textSecondary, fontSize: 14 },
}));

export default PopupMenuHost;
