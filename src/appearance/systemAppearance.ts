import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, useColorScheme } from 'react-native';

import type { SystemAppearance } from './systemAppearanceTypes';

/** Whether the system asks for more contrast: iOS "Increase Contrast", Android high-contrast text. */
function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const read = ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled
      : AccessibilityInfo.isHighTextContrastEnabled;
    let live = true;
    read?.()
      .then((on) => live && setMore(on))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (on: boolean) => setMore(on),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}

/** The system's colour scheme and contrast request; a change applies at once. */
export function useSystemAppearance(): SystemAppearance {
  const scheme = useColorScheme();
  const moreContrast = useMoreContrast();
  return { scheme: scheme === 'dark' ? 'dark' : 'light', moreContrast };
}
