/*
 * Joins a single query for the current setting with a listener for later changes, both writing to
 * one state.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The system's reduced-motion setting, followed while mounted; null until the first answer. */
export function useReducedMotion(): boolean | null {
  // If the query fails, this stays null until a change event arrives.
  const [isReduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        // The query cannot be cancelled, so an answer that comes after unmounting is dropped here.
        if (isMounted) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (isMounted) setReduced(value);
    });
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}
