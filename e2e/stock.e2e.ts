/*
 * Follows three changes to the stock from the screen where they are made to the figure or message
 * they should alter: a correction in the yard, a consumption on a project, and the lifting of a
 * category lock. Each test signs in as a different role. They share one app, so what one test
 * changes stays changed for those after it, and the quantities expected here depend on the seeded
 * ones.
 */
import { PROJECT_IDS } from '@/server/seed/projects';
import { acknowledge } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs } = suite;

it('a storekeeper records a correction in the yard and sees the quantity change', async () => {
  const page = await pageAs('magasinier');
  await page.goto(`${suite.app.url}/inventory`);
  await page.getByLabel(/^Rechercher/).fill('CAS-EN');
  await page.getByText('Casque de chantier', { exact: true }).waitFor();
  // The starting quantity is pinned first, so that the 155 expected later can be read as 150 plus
  // the 5 entered.
  await page.getByText('150 u', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Corriger le stock de Casque de chantier' }).click();
  await page.getByRole('radio', { name: 'Entrée en stock' }).click();
  await page.getByLabel(/^Quantité/).fill('5');
  await page.getByLabel(/^Note/).fill('Carton retrouvé au hangar');
  await page.getByRole('button', { name: 'Enregistrer la correction' }).click();

  await acknowledge(page, 'Stock corrigé');
  await page.getByText('155 u', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Enregistrer la correction' }).count()).toBe(0);
  expect(suite.app.consoleErrors).toEqual([]);
});

it('a manager records a consumption on his site', async () => {
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/projects/${PROJECT_IDS.oliviers}/stock`);
  await page.getByRole('button', { name: /^Sable 0\/4 SAB-04/ }).click();
  await page.getByLabel(/^Consommé sur le projet/).fill('4');
  await page.getByRole('button', { name: 'Enregistrer la consommation', exact: true }).click();

  await acknowledge(page, 'Enregistré');
  // 116 is what remains of 120 once the 4 are consumed, so the seeded quantity has to stay at 120.
  await page.getByText('116 m³', { exact: true }).waitFor();
  // The consumption heads the recent movements.
  await page.getByText(/^Consommation sur chantier · /).first().waitFor();
});

it('an administrator unlocks a blocked category with a note', async () => {
  const page = await pageAs('admin');
  await page.goto(`${suite.app.url}/inventory/locks`);
  await page.getByText('1 catégorie bloquée', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Débloquer', exact: true }).click();

  const send = page.getByRole('button', { name: 'Débloquer les transferts' });
  await page.getByLabel(/^Pourquoi lever ce blocage/).fill('  ok  ');
  // Six characters with the spaces but two without them: padding does not make a note long enough
  // to send.
  expect(await send.isDisabled()).toBe(true);
  await page.getByLabel(/^Pourquoi lever ce blocage/).fill('Décision du comité de chantier du 12 mars');
  await send.click();

  await acknowledge(page, 'Débloquée');
  await page.getByText('Aucune catégorie bloquée', { exact: true }).waitFor();
});
