// Browser test support: the demo accounts of the app under test, and signing in as one of them.
import { type Page } from 'playwright-core';
import { ROLE_LABELS, type DemoAccount, type Role } from '@/domain';
import { DEFAULT_SEED_PASSWORD } from '@/server/seed';
import { clientFor } from '@/server/testing';
import { readState, startApp, type App, type AppOptions } from './harness';

/** The password of the seeded accounts. */
export const SEED_PASSWORD = process.env.VORN_SEED_PASSWORD || DEFAULT_SEED_PASSWORD;

export async function endsOn(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Opens the sign-in screen and taps the demo entry of the account. */
export async function tapDemoEntry(app: App, page: Page, account: DemoAccount): Promise<void> {
  await page.goto(`${app.url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${account.name}, ${ROLE_LABELS[account.role]}` }).click();
}

/** A role (its first demo account) or one demo account in particular. */
export type Who = Role | DemoAccount;

export type DemoAccounts = {
  all: DemoAccount[];
  accountOf(role: Role): DemoAccount;
  /** The demo account of a seeded user, found by the email the seed gave them. */
  accountOfUser(userId: string): DemoAccount;
  /** Signs the page in through the demo entry of the role, and waits for the dashboard. */
  enterAs(page: Page, who: Who): Promise<void>;
  /** A fresh page, signed in as the account and on its dashboard. */
  pageAs(who: Who): Promise<Page>;
  /** A server client signed in as the account. */
  clientAs(who: Who): Promise<ReturnType<typeof clientFor>>;
};

/** The email the seed gave a user, as the server's state file holds it. */
export function seededEmail(app: App, userId: string): string {
  const email = readState<{ users: { id: string; email: string }[] }>(app).users.find((user) => user.id === userId)?.email;
  if (!email) throw new Error(`the seed has no user ${userId}`);
  return email;
}

/** The demo accounts the app offers on its sign-in screen. */
export async function demoAccounts(app: App): Promise<DemoAccounts> {
  const all = await clientFor(app.url).auth.demoAccounts.query();
  const accountOf = (role: Role): DemoAccount => {
    const account = all.find((candidate) => candidate.role === role);
    if (!account) throw new Error(`no demo account for ${role}`);
    return account;
  };
  const resolve = (who: Who): DemoAccount => (typeof who === 'string' ? accountOf(who) : who);
  const enterAs = async (page: Page, who: Who): Promise<void> => {
    await tapDemoEntry(app, page, resolve(who));
    await endsOn(page, '/dashboard');
  };
  return {
    all,
    accountOf,
    accountOfUser(userId) {
      const email = seededEmail(app, userId);
      const account = all.find((candidate) => candidate.email === email);
      if (!account) throw new Error(`no demo account for user ${userId}`);
      return account;
    },
    enterAs,
    async pageAs(who) {
      const page = await app.newPage();
      await enterAs(page, who);
      return page;
    },
    async clientAs(who) {
      const { token } = await clientFor(app.url).auth.signInAsDemo.mutate({ email: resolve(who).email });
      return clientFor(app.url, token);
    },
  };
}

export type DemoSuite = DemoAccounts & {
  /** The running app; set once the suite's `beforeAll` has run. */
  readonly app: App;
};

export type DemoSuiteOptions = AppOptions & {
  /** Runs after the server starts and before the demo accounts are read (e.g. to edit the seeded state). */
  prepare?: (app: App) => Promise<void>;
};

/**
 * Starts the app before the file's tests and closes it after them. Call at the top level of a
 * test file; the suite's members may be used from inside the tests only.
 */
export function demoSuite(options: DemoSuiteOptions = {}): DemoSuite {
  const { prepare, ...appOptions } = options;
  let app: App | undefined;
  let accounts: DemoAccounts | undefined;
  const started = (): DemoAccounts => {
    if (!accounts) throw new Error('the suite has not started yet');
    return accounts;
  };

  beforeAll(async () => {
    app = await startApp(appOptions);
    await prepare?.(app);
    accounts = await demoAccounts(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  return {
    get app() {
      if (!app) throw new Error('the suite has not started yet');
      return app;
    },
    get all() {
      return started().all;
    },
    accountOf: (role) => started().accountOf(role),
    accountOfUser: (userId) => started().accountOfUser(userId),
    enterAs: (page, who) => started().enterAs(page, who),
    pageAs: (who) => started().pageAs(who),
    clientAs: (who) => started().clientAs(who),
  };
}
