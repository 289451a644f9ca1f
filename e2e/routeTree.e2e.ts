import { type Page } from 'playwright-core';
import { ROLE_LABELS } from '@/domain';
import { PROJECT_IDS } from '@/server/seed/projects';
import { clientFor } from '@/server/testing';
import { startApp, type App } from './harness';

const PROJECT = PROJECT_IDS.oliviers;
const SOME_ID = '00000000-0000-4000-8000-000000000001';

// Every path of the signed-in area, with a parameter where the route has one.
const PATHS = [
  '/dashboard',
  '/alerts',
  '/more',
  '/limits',
  '/account',
  '/account/change-password',
  '/account/alerts',
  '/projects',
  `/projects/${PROJECT}`,
  ...['activity', 'spec', 'team', 'stock', 'deliveries', 'purchases', 'finance', 'work', 'vehicles', 'permits', 'reports', 'roll-call'].map(
    (section) => `/projects/${PROJECT}/${section}`,
  ),
  '/inventory',
  '/inventory/counts',
  `/inventory/counts/${SOME_ID}`,
  '/inventory/item',
  '/inventory/library',
  '/inventory/locks',
  '/inventory/request-transfer',
  '/inventory/transfers',
  `/inventory/transfers/${SOME_ID}`,
  '/purchases',
  `/purchases/${SOME_ID}`,
  '/purchases/order',
  '/purchases/receive',
  '/purchases/shipments',
  '/purchases/tariffs',
  '/finance',
  '/finance/record-expense',
  '/work',
  '/work/new',
  '/work/record',
  '/vehicles',
  '/vehicles/add-vehicle',
  `/vehicles/${SOME_ID}`,
  '/permits',
  `/permits/${SOME_ID}`,
  '/permits/request',
  '/reports',
  `/reports/${SOME_ID}`,
  '/reports/write',
  '/workforce',
  '/workforce/add-worker',
  `/workforce/${SOME_ID}`,
];

let app: App;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  app = await startApp();
  const [admin] = (await clientFor(app.url).auth.demoAccounts.query()).filter((account) => account.role === 'admin');
  page = await app.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${app.url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${admin.name}, ${ROLE_LABELS.admin}` }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
});

afterAll(async () => {
  await app?.close();
});

it.each(PATHS)('%s opens in the signed-in area', async (path) => {
  pageErrors.length = 0;
  await page.goto(`${app.url}${path}`);
  await page.getByRole('tab').first().waitFor();
  expect(new URL(page.url()).pathname).toBe(path);
  expect(await page.getByTestId('expo-router-unmatched').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
