// Test support: the inventory stack's count and transfer routes, rendered under a signed-in
// session over the kit's scripted fake server.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { type Actor } from '@/domain';
import { clearPersistedCache, saveToken, useSession } from '@/runtime';
import { type Call, meOf, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import StockCountRoute from '@/routes/(app)/inventory/counts/[countId]';
import StockCountsRoute from '@/routes/(app)/inventory/counts/index';
import RequestTransferRoute from '@/routes/(app)/inventory/request-transfer';
import TransferDetailRoute from '@/routes/(app)/inventory/transfers/[requestId]';
import TransfersRoute from '@/routes/(app)/inventory/transfers/index';

/**
 * Keys follow the paths of the route files, so the links the screens push resolve as they do in
 * the app. The inventory index renders nothing because it is only there to complete the stack.
 */
const ROUTES = {
  _layout: () => <Stack />,
  '(app)/inventory/_layout': () => <Stack />,
  '(app)/inventory/index': () => null,
  '(app)/inventory/counts/index': StockCountsRoute,
  '(app)/inventory/counts/[countId]': StockCountRoute,
  '(app)/inventory/request-transfer': RequestTransferRoute,
  '(app)/inventory/transfers/index': TransfersRoute,
  '(app)/inventory/transfers/[requestId]': TransferDetailRoute,
};

/**
 * Holds the routes back until the session is signed in, so no screen first renders without an
 * actor.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

/** Opens the path as the actor; the routes answer the screen's reads. */
export async function showAt(actor: Actor, url: string, routes: Routes): Promise<Call[]> {
  // Cached answers from an earlier test would otherwise fill the screen before the scripted ones.
  // Both this and the token must be in place before rendering starts.
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  // The same array is handed to the providers and returned to the test, so requests made after
  // showAt returns can still be found in it.
  const calls: Call[] = [];
  // The test's routes are spread last, so a test can replace the default identity or vocabulary
  // answer.
  const all: Routes = { 'auth.me': () => meOf(actor), 'inventory.vocabulary': VOCABULARY, ...routes };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={all} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  renderRouter(ROUTES, { initialUrl: url, wrapper: Wrapper });
  // By the time the caller gets the calls, the first reads have had their chance to answer.
  await settle();
  return calls;
}

/** Lets every read go out and answer (the router's test renderer runs fake timers). */
export const settle = () =>
  act(async () => {
    // The async variant also lets pending promises run between timers, and act flushes the
    // resulting state updates.
    await jest.advanceTimersByTimeAsync(200);
  });

/**
 * Screen labels in the tests come from here: the unit "bag" is why the count field reads "Compté
 * (sac)".
 */
export const VOCABULARY = {
  units: [
    { value: 'bag', label: 'sac' },
    { value: 'm3', label: 'm³' },
  ],
  kinds: [],
  adjustmentReasons: [],
  countStatuses: [
    { value: 'open', label: 'En cours' },
    { value: 'posted', label: 'Validé' },
    { value: 'cancelled', label: 'Annulé' },
  ],
  scopes: [],
  transferStatuses: [
    { value: 'pending', label: 'En attente de décision' },
    { value: 'approved', label: 'Approuvé' },
    { value: 'rejected', label: 'Refusé' },
    { value: 'cancelled', label: 'Annulé' },
  ],
  thresholdHelp: {},
};
