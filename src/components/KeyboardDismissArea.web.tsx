import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser closes its keyboard and blurs the field itself on a tap elsewhere. A press
 * handler here would take the click that follows a field's focus and blur the field at once,
 * so the area is a plain view.
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
