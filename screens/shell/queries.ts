import { api } from '@/runtime';

// The shell's reads: the sign-in's demonstration accounts.

// The list is a convenience: one quick retry, then the password form stands on its own.
const DEMO_ACCOUNTS_RETRY = 1;

export function useDemoAccounts() {
  return api.auth.demoAccounts.useQuery(undefined, { retry: DEMO_ACCOUNTS_RETRY });
}
