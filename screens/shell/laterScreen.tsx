import * as later from '@/screens/laterScreens';

export type LaterScreenName = keyof typeof later;

const screens: typeof later = later;

/** A screen past the first ones, by name; on the phone it is in the bundle already. */
export function laterScreen<Name extends LaterScreenName>(name: Name): (typeof later)[Name] {
  return screens[name];
}
