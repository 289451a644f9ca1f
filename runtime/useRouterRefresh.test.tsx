/*
 * Mounts real query observers over a counting query function, then checks which reads each hook
 * sends again and when a write counts as done. The first request for a key answers at once and
 * later ones are held, which lets a test look at the moment between a refresh being sent and its
 * answers landing. Each test lets the first reads settle before it acts, and releases the held
 * answers before it disposes of the cache.
 */
import { QueryClient, QueryClientProvider, QueryObserver, useMutation } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { useRefreshAfter, useRouterRefresh } from './useRouterRefresh';

const USAGE = [['finance', 'budgetUsage'], { input: { projectId: 'p1' }, type: 'query' }];
const DETAIL = [['projects', 'detail'], { input: { projectId: 'p1' }, type: 'query' }];
const POOL = [['workforce', 'pool'], { input: {}, type: 'query' }];

/** A cache with one mounted read per key; each request after the first waits for `answerAll`. */
function cacheWith(keys: readonly (readonly unknown[])[]) {
  // An infinite staleTime keeps data from going stale by age, so a second request for a key comes
  // from an invalidation.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
  const sent: string[] = [];
  const waiting: (() => void)[] = [];
  const unsubscribers = keys.map((queryKey) => {
    const name = JSON.stringify(queryKey);
    const observer = new QueryObserver(client, {
      queryKey,
      queryFn: () => {
        sent.push(name);
        // The name was pushed just above, so a count of 1 means the first request. The second one
        // for the same key parks its resolver in `waiting` instead.
        if (sent.filter((each) => each === name).length === 1) return 'first';
        return new Promise<string>((resolve) => waiting.push(() => resolve('again')));
      },
    });
    return observer.subscribe(() => undefined);
  });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return {
    client,
    wrapper,
    count: (queryKey: readonly unknown[]) => sent.filter((name) => name === JSON.stringify(queryKey)).length,
    // `splice(0)` empties the list as it hands the resolvers over, so a later call answers only
    // what was sent since.
    answerAll: () => act(async () => void waiting.splice(0).forEach((answer) => answer())),
    dispose() {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      client.clear();
    },
  };
}

const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('useRefreshAfter', () => {
  it.each([
    ['waits for the new answers', true, false],
    ['is done once taken, the answers following', false, true],
  ])('a write that %s', async (_case, awaitsAnswers, doneBeforeAnswers) => {
    const cache = cacheWith([USAGE, DETAIL, POOL]);
    await flush();
    const steps: string[] = [];
    const { result } = renderHook(
      () =>
        useMutation({
          mutationFn: async (input: { projectId: string }) => input.projectId,
          ...useRefreshAfter<{ projectId: string }>('finance.recordExpense', {
            onTaken: (input) => steps.push(`taken ${input.projectId}`),
            awaitsAnswers,
          }),
        }),
      { wrapper: cache.wrapper },
    );
    let done = false;
    await act(async () => {
      // Not awaited: when the write waits for its answers, this promise stays pending until
      // `answerAll`, and awaiting it here would hang the test.
      void result.current.mutateAsync({ projectId: 'p1' }).then(() => {
        done = true;
        steps.push('done');
      });
    });
    await flush();
    // What the write makes stale is asked again; a read of another router is left alone.
    expect([cache.count(USAGE), cache.count(DETAIL), cache.count(POOL)]).toEqual([2, 2, 1]);
    expect(steps[0]).toBe('taken p1');
    expect(done).toBe(doneBeforeAnswers);
    await cache.answerAll();
    await flush();
    expect(steps).toEqual(['taken p1', 'done']);
    cache.dispose();
  });
});

describe('useRouterRefresh', () => {
  it('asks again every read of a named router, and one named read alone', async () => {
    const cache = cacheWith([USAGE, DETAIL, POOL]);
    await flush();
    const { result } = renderHook(() => useRouterRefresh('finance', 'workforce.pool'), { wrapper: cache.wrapper });
    await act(async () => result.current());
    // 'finance' reaches USAGE and 'workforce.pool' reaches POOL, while DETAIL keeps its single
    // first request.
    expect([cache.count(USAGE), cache.count(DETAIL), cache.count(POOL)]).toEqual([2, 1, 2]);
    await cache.answerAll();
    cache.dispose();
  });
});
