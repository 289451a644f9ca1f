import type * as Later from '@/screens/laterScreens';

/** Fetches the later screens' script: on the web the bundler makes a script of its own for this import. */
export function loadLaterScreens(): Promise<typeof Later> {
  return import('@/screens/laterScreens');
}
