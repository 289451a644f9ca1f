/*
 * Walks the sign-out confirmation on the account page through both outcomes, cancelling first and
 * confirming second. The app and the supplier account are prepared once before the test.
 * Cancelling has to come first, since confirming ends the session.
 */
import { type DemoAccount } from '@/domain';
import { startApp, type App } from './harness';
import { demoAccounts, tapDemoEntry } from './session';

let app: App;
let supplier: DemoAccount;

beforeAll(async () => {
  app = await startApp();
  supplier = (await demoAccounts(app)).accountOf('fournisseur');
});

afterAll(async () => {
  // If startApp failed, app is still undefined, and the optional call keeps that first error from
  // being followed by another.
  await app?.close();
});

it('a confirmation shows its texts, "Annuler" first, and runs its action only on the confirm button', async () => {
  const page = await app.newPage();
  await tapDemoEntry(app, page, supplier);
  await page.waitForURL((url) => url.pathname !== '/sign-in');
  await page.goto(`${app.url}/account`);

  const signOut = page.getByRole('button', { name: 'Se déconnecter', exact: true });
  await signOut.click();
  // A locator is resolved at each use, so this one also serves when the dialog is opened a second
  // time.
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
