// Browser test support: the demo accounts of the app under test, and signing in as one of them.
import { type Page } from 'playwright-core';
import { ROLE_LABELS, type DemoAccount, type Role } from '@/domain';
import { DEFAULT_SEED_PASSWORD } from '@/server/seed';
import { clientFor } from '@/server/testing';
import { type App } from './harness';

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

export type DemoAccounts = {
  all: DemoAccount[];
  accountOf(role: Role): DemoAccount;
  /** Signs the page in through the demo entry of the role, and waits for the dashboard. */
  enterAs(page: Page, role: Role): Promise<void>;
};

/** The demo accounts the app offers on its sign-in screen. */
export async function demoAccounts(app: App): Promise<DemoAccounts> {
  const all = await clientFor(app.url).auth.demoAccounts.query();
  const accountOf = (role: Role): DemoAccount => {
    const account = all.find((candidate) => candidate.role === role);
    if (!account) throw new Error(`no demo account for ${role}`);
    return account;
  };
  return {
    all,
    accountOf,
    async enterAs(page, role) {
      await tapDemoEntry(app, page, accountOf(role));
      await endsOn(page, '/dashboard');
    },
  };
}
