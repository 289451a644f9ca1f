import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { type DateOnly, today } from '@/domain/dates';

/**
 * Today's date, checked again whenever the app comes back to the foreground, so a phone left
 * in the background overnight opens on the new day. There is deliberately no midnight timer.
 */
export function useToday(): DateOnly {
  const [day, setDay] = useState<DateOnly>(() => today());

  useEffect(() => {
    const refresh = () => {
      const now = today();
      setDay((shown) => (shown === now ? shown : now));
    };
    refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, []);

  return day;
}
