import { useDrawerStatus } from '@react-navigation/drawer';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { setInert } from '@/components/focusDom';

/**
 * The screens behind the side drawer: while it is open they are hidden from assistive
 * technology and, on the web, inert (out of the keyboard order). Set before the passive
 * effects run, so that a screen opened from the menu can take the focus in the same update.
 */
export function BehindDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web') setInert(frame.current as unknown as Element | null, open);
  }, [open]);
  return (
    <View
      ref={frame}
      style={styles.frame}
      aria-hidden={open}
      accessibilityElementsHidden={open}
      importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      testID="behind-drawer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
