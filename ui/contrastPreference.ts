import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// iOS calls it "Increase Contrast", Android "High contrast text". Each query exists on its own
// platform only: on the other one React Native's promise never settles, so ask just one.
const preference = () =>
  Platform.OS === 'ios'
    ? {
        query: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged' as const,
      }
    : {
        query: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: 'highTextContrastChanged' as const,
      };

/** Whether the person asked the system for more contrast; follows changes while running. */
export function usePrefersMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    const { query, event } = preference();
    query().then(
      (enabled) => {
        if (live) setMore(enabled === true);
      },
      // A system without the setting keeps the usual look.
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener(event, (enabled) =>
      setMore(enabled === true),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}
