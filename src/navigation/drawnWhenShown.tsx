import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue, type ComponentType, type FunctionComponent } from 'react';

/**
 * The screen drawn at once when it opens in view; one that opens under another (a link's item
 * over its schedule) is drawn in a render of its own after the screen in view, which input
 * and painting interrupt.
 */
export function drawnWhenShown<P extends object>(Screen: ComponentType<P>): FunctionComponent<P> {
  function DrawnWhenShown(props: P) {
    const drawn = useDeferredValue(true, useIsFocused());
    return drawn ? <Screen {...props} /> : null;
  }
  DrawnWhenShown.displayName = `DrawnWhenShown(${Screen.displayName ?? Screen.name})`;
  return DrawnWhenShown;
}
