import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { setInert } from './focusDom';

/**
 * Content that is drawn but out of view, such as a pager's neighbouring pages: while `hidden`
 * it is hidden from assistive technology and, on the web, inert (out of the keyboard order).
 */
export function OutOfView({
  hidden,
  style,
  children,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web') setInert(frame.current as unknown as Element | null, hidden);
  }, [hidden]);
  return (
    <View
      ref={frame}
      style={style}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
