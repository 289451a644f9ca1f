import { createContext, lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type * as Later from '@/screens/laterScreens';
import { EmptyState } from '@/ui/frames/EmptyState';
import { ScreenLoader } from '@/ui/frames/Screen';
import { loadLaterScreens } from './loadLaterScreens';

export type LaterScreenName = keyof typeof Later;

// One script for all of them: the bundler moves whatever two lazy scripts share into a script
// loaded before the first screen, so one per screen would bring most of their code back up front.
let loaded: typeof Later | null = null;
let loading: Promise<typeof Later> | null = null;

function loadLater(): Promise<typeof Later> {
  loading ??= loadLaterScreens().then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null; // the next try fetches it again
      throw error;
    },
  );
  return loading;
}

export const LATER_FAILED_TITLE = 'Écran non chargé';
export const LATER_FAILED_HINT = 'Le code de cet écran n’a pas pu être téléchargé. Vérifiez la connexion.';

// What a failed fetch shows instead of the screen, with a retry that asks for the script again.
const RetryLoad = createContext<() => void>(() => undefined);

function LoadFailed() {
  const retry = useContext(RetryLoad);
  return (
    <View style={{ flexGrow: 1, justifyContent: 'center' }}>
      <EmptyState title={LATER_FAILED_TITLE} hint={LATER_FAILED_HINT} failed={false} actionLabel="Réessayer" onAction={retry} />
    </View>
  );
}

/** A screen past the first ones, by name: its script is fetched when one of them is first shown. */
export function laterScreen<Name extends LaterScreenName>(name: Name): (typeof Later)[Name] {
  // Only the fetch's failure is caught here; an error of the screen itself goes on up as before.
  const lazyScreen = () =>
    lazy(() =>
      loadLater().then(
        (screens) => ({ default: screens[name] as ComponentType<object> }),
        () => ({ default: LoadFailed as ComponentType<object> }),
      ),
    );
  let Pending = lazyScreen();

  function LaterScreen(props: object) {
    // Chosen once per mount, so the screen is not mounted again when its script lands.
    const [ready] = useState(() => loaded !== null);
    const [, setAttempt] = useState(0);
    if (ready && loaded) {
      const Loaded = loaded[name] as ComponentType<object>;
      return <Loaded {...props} />;
    }
    const retry = () => {
      Pending = lazyScreen();
      setAttempt((count) => count + 1);
    };
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<ScreenLoader />}>
          <Pending {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as (typeof Later)[Name];
}
