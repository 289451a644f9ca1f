import { ROLE_LABELS, type DemoAccount } from '@/domain';
import { clientFor } from '@/server/testing';
import { startApp, type App } from './harness';

let app: App;
let supplier: DemoAccount;

beforeAll(async () => {
  app = await startApp();
  const accounts = await clientFor(app.url).auth.demoAccounts.query();
  const found = accounts.find((account) => account.role === 'fournisseur');
  if (!found) throw new Error('no demo supplier account');
  supplier = found;
});

afterAll(async () => {
  await app?.close();
});

it('a confirmation shows its texts, "Annuler" first, and runs its action only on the confirm button', async () => {
  const page = await app.newPage();
  await page.goto(`${app.url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${supplier.name}, ${ROLE_LABELS[supplier.role]}` }).click();
  await page.waitForURL((url) => url.pathname !== '/sign-in');
  await page.goto(`${app.url}/account`);

  const signOut = page.getByRole('button', { name: 'Se déconnecter', exact: true });
  await signOut.click();
  const dialog = page.getByRole('alertdialog', { name: 'Se déconnecter ?' });
  await dialog.waitFor();
  await dialog.getByText('Vous aurez besoin de votre mot de passe pour revenir.').waitFor();
  expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Annuler', 'Se déconnecter']);

  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Still signed in: the account is on screen and nothing was sent.
  expect(new URL(page.url()).pathname).toBe('/account');
  await signOut.waitFor();

  await signOut.click();
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.waitForURL((url) => url.pathname === '/sign-in');

  expect(app.consoleErrors).toEqual([]);
});
