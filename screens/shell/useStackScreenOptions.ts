import { useMemo } from 'react';
import { usePalette } from '@/ui/theme/theme';

/** The header style every folder stack of the signed-in area shares. */
export function useStackScreenOptions() {
  const palette = usePalette();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: palette.surface },
      headerTintColor: palette.ink,
      headerTitleStyle: { fontWeight: '600' as const },
      contentStyle: { backgroundColor: palette.page },
    }),
    [palette],
  );
}
