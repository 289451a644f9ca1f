import { AppState } from 'react-native';

/** The app's foreground state ("active", "background", ...) and its changes. */
export type AppStateSource = {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
};

export const deviceAppState: AppStateSource = {
  current: () => AppState.currentState ?? 'unknown',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** Whether the app counts as in the foreground; a state not known yet counts as foreground. */
export function isForeground(state: string): boolean {
  return state === 'active' || state === 'unknown';
}
