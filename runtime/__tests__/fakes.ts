/*
 * Helpers that let a test decide when things happen: an app state moved by hand, a promise settled
 * from outside, and a short wait for promise callbacks.
 */
import { type AppStateSource } from '../appState';

/** An app state the test moves by hand. */
export function fakeAppState(initial = 'active'): AppStateSource & { set(state: string): void } {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      state = next;
      // Iterates over a copy, so a listener added during the round is not called in it.
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T = void>(): Deferred<T> {
  // Placeholders until the Promise executor replaces them, which happens synchronously, before the
  // return below.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each turn yields once to the microtask queue; timers are not waited for.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
