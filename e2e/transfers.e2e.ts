import { type Page } from 'playwright-core';
import { clientFor } from '@/server/testing';
import { startApp, type App } from './harness';
import { demoAccounts, SEED_PASSWORD, type DemoAccounts } from './session';

let app: App;
let accounts: DemoAccounts;

beforeAll(async () => {
  app = await startApp();
  accounts = await demoAccounts(app);
});

afterAll(async () => {
  await app?.close();
});

async function acknowledge(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

it('a manager asks for cement (the draft survives a reload), the yard grants part of it, and the list files it as approved', async () => {
  const manager = await app.newPage();
  await accounts.enterAs(manager, 'project_manager');
  await manager.goto(`${app.url}/inventory/request-transfer`);

  await manager.getByRole('button', { name: 'Pour quel projet, rien de choisi' }).click();
  await manager.getByRole('button', { name: /^Résidence Les Oliviers/ }).click();
  await manager.getByLabel('Rechercher dans le catalogue').fill('ciment');
  await manager.getByRole('button', { name: 'Ajouter Ciment CPJ 42,5 (sac de 50 kg)' }).click();
  await manager.getByLabel(/^Quantité/).fill('120');
  await manager.getByLabel('Motif de la demande').fill('Dalles du bloc D.');

  // The draft is written 700 ms after the last change; a reload offers it back.
  await manager.waitForTimeout(1_200);
  await manager.reload();
  await manager.getByRole('button', { name: 'Reprendre le brouillon' }).click();
  expect(await manager.getByLabel(/^Quantité/).inputValue()).toBe('120');
  await manager.getByRole('button', { name: /^Pour quel projet : Résidence Les Oliviers/ }).waitFor();

  await manager.getByRole('button', { name: 'Demander 1 article' }).click();
  await acknowledge(manager, 'Demande envoyée');

  const { token } = await clientFor(app.url).auth.signIn.mutate({
    email: accounts.accountOf('project_manager').email,
    password: SEED_PASSWORD,
  });
  const [request] = await clientFor(app.url, token).inventory.transfers.query({ status: 'pending', limit: 200 });
  expect(request.lineCount).toBe(1);

  const keeper = await app.newPage();
  await accounts.enterAs(keeper, 'magasinier');
  await keeper.goto(`${app.url}/inventory/transfers/${encodeURIComponent(request.id)}`);
  const approval = keeper.getByLabel(/^Approuver \(/);
  expect(await approval.inputValue()).toBe('120');
  await approval.fill('80');
  await keeper.getByRole('button', { name: 'Approuver', exact: true }).click();
  const confirm = keeper.getByRole('alertdialog', { name: 'Approuver ce transfert ?' });
  await confirm.getByText(/^1 ligne quittera /).waitFor();
  await confirm.getByRole('button', { name: 'Approuver' }).click();
  await acknowledge(keeper, 'Décision enregistrée');
  await keeper.getByText(/^Approuvé : 80/).waitFor();

  await keeper.goto(`${app.url}/inventory/transfers`);
  await keeper.getByRole('tab', { name: /^Approuvé/ }).click();
  await keeper.getByText(request.reference, { exact: true }).waitFor();
  expect(app.consoleErrors).toEqual([]);
});
