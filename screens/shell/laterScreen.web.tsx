import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flexGrow: 1, justifyContent: 'center' }}>
        <EmptyState
          title={LATER_FAILED_TITLE}
          hint={LATER_FAILED_HINT}
          failed={false}
          actionLabel="Réessayer"
          onAction={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/** A screen past the first ones, by name: its script is fetched when one of them is first shown. */
export function laterScreen<Name extends LaterScreenName>(name: Name): (typeof Later)[Name] {
  const lazyScreen = () => lazy(() => loadLater().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  // A failed lazy component keeps its failure: a retry makes a new one.
  let Pending = lazyScreen();

  function LaterScreen(props: object) {
    // Chosen once per mount, so the screen is not mounted again when its script lands.
    const [ready] = useState(() => loaded !== null);
    const [, setAttempt] = useState(0);
    if (ready && loaded) {
      const Loaded = loaded[name] as ComponentType<object>;
      return <Loaded {...props} />;
    }
    return (
      <LoadFailure
        onRetry={() => {
          Pending = lazyScreen();
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={<ScreenLoader />}>
          <Pending {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as (typeof Later)[Name];
}
