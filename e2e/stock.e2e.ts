import { type Page } from 'playwright-core';
import { type Role } from '@/domain';
import { PROJECT_IDS } from '@/server/seed/projects';
import { startApp, type App } from './harness';
import { demoAccounts, type DemoAccounts } from './session';

let app: App;
let demo: DemoAccounts;

beforeAll(async () => {
  app = await startApp();
  demo = await demoAccounts(app);
});

afterAll(async () => {
  await app?.close();
});

async function enterAs(role: Role): Promise<Page> {
  const page = await app.newPage();
  await demo.enterAs(page, role);
  return page;
}

/** Acknowledges the notice a write ends on. */
async function acknowledge(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

it('a storekeeper records a correction in the yard and sees the quantity change', async () => {
  const page = await enterAs('magasinier');
  await page.goto(`${app.url}/inventory`);
  await page.getByLabel(/^Rechercher/).fill('CAS-EN');
  await page.getByText('Casque de chantier', { exact: true }).waitFor();
  await page.getByText('150 u', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Corriger le stock de Casque de chantier' }).click();
  await page.getByRole('radio', { name: 'Entrée en stock' }).click();
  await page.getByLabel(/^Quantité/).fill('5');
  await page.getByLabel(/^Note/).fill('Carton retrouvé au hangar');
  await page.getByRole('button', { name: 'Enregistrer la correction' }).click();

  await acknowledge(page, 'Stock corrigé');
  await page.getByText('155 u', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Enregistrer la correction' }).count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});

it('a manager records a consumption on his site', async () => {
  const page = await enterAs('project_manager');
  await page.goto(`${app.url}/projects/${PROJECT_IDS.oliviers}/stock`);
  await page.getByRole('button', { name: /^Sable 0\/4 SAB-04/ }).click();
  await page.getByLabel(/^Consommé sur le projet/).fill('4');
  await page.getByRole('button', { name: 'Enregistrer la consommation', exact: true }).click();

  await acknowledge(page, 'Enregistré');
  await page.getByText('116 m³', { exact: true }).waitFor();
  // The consumption heads the recent movements.
  await page.getByText(/^Consommation sur chantier · /).first().waitFor();
});

it('an administrator unlocks a blocked category with a note', async () => {
  const page = await enterAs('admin');
  await page.goto(`${app.url}/inventory/locks`);
  await page.getByText('1 catégorie bloquée', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Débloquer', exact: true }).click();

  const send = page.getByRole('button', { name: 'Débloquer les transferts' });
  await page.getByLabel(/^Pourquoi lever ce blocage/).fill('  ok  ');
  expect(await send.isDisabled()).toBe(true);
  await page.getByLabel(/^Pourquoi lever ce blocage/).fill('Décision du comité de chantier du 12 mars');
  await send.click();

  await acknowledge(page, 'Débloquée');
  await page.getByText('Aucune catégorie bloquée', { exact: true }).waitFor();
});
