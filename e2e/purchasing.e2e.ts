import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from 'playwright-core';
import { type DemoAccount } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { clientFor } from '@/server/testing';
import { startApp, type App } from './harness';
import { demoAccounts, endsOn, tapDemoEntry, type DemoAccounts } from './session';

let app: App;
let accounts: DemoAccounts;

// A 1 × 1 PNG, as a phone's gallery would hand over a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  app = await startApp();
  // The site manager of Les Oliviers is granted ordering, as the office does for its buyers.
  await app.stopServer();
  const file = join(app.dataDir, 'state.json');
  const state = JSON.parse(readFileSync(file, 'utf8')) as { users: { id: string; grants: string[] }[] };
  state.users.find((user) => user.id === USER_IDS.managerNorth)?.grants.push('procurement:order:request');
  writeFileSync(file, JSON.stringify(state));
  await app.restartServer();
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

async function pageAs(account: DemoAccount): Promise<Page> {
  const page = await app.newPage();
  await tapDemoEntry(app, page, account);
  await endsOn(page, '/dashboard');
  return page;
}

async function adminClient() {
  const { token } = await clientFor(app.url).auth.signInAsDemo.mutate({ email: accounts.accountOf('admin').email });
  return clientFor(app.url, token);
}

it('an order raised for a project, approved line by line, delivered with its note and signed at the store, is spent once', async () => {
  const admin = await adminClient();
  const remainingOf = async () =>
    (await admin.finance.budgetHeadroomAll.query()).find((row) => row.projectId === PROJECT_IDS.oliviers)!.remainingMinor;
  const before = await remainingOf();

  // The site manager orders sand and gravel for Les Oliviers.
  const manager = await pageAs(accounts.accountOf('project_manager'));
  await manager.goto(`${app.url}/purchases/order`);
  await manager.getByRole('button', { name: 'Fournisseur, rien de choisi' }).click();
  await manager.getByRole('button', { name: /^Ciments du Hodna/ }).click();
  await manager.getByRole('button', { name: 'Livrer à, rien de choisi' }).click();
  await manager.getByRole('button', { name: /^Résidence Les Oliviers/ }).click();
  for (const [term, name] of [
    ['sable', 'Sable 0/4'],
    ['GRA-8', 'Gravier 8/15'],
  ]) {
    await manager.getByLabel('Rechercher dans le catalogue').fill(term);
    await manager.getByRole('button', { name: `Ajouter ${name}` }).click();
  }
  // The supplier's tariff prices the lines, with its hint.
  const prices = manager.getByLabel(/^Prix unitaire/);
  expect(await prices.nth(0).inputValue()).toBe('2750');
  await manager.getByText('tarif du fournisseur').first().waitFor();
  await manager.getByLabel(/^Quantité/).nth(0).fill('10');
  await manager.getByLabel(/^Quantité/).nth(1).fill('3');
  await manager.getByRole('button', { name: 'Commander 2 articles' }).click();
  await acknowledge(manager, 'Commande enregistrée');

  const [order] = await admin.procurement.orders.query({ status: 'pending', projectId: PROJECT_IDS.oliviers, limit: 200 });
  expect(order.lineCount).toBe(2);

  // The administrator keeps 8 of the sand and leaves the gravel out.
  const office = await pageAs(accounts.accountOf('admin'));
  await office.goto(`${app.url}/purchases/${encodeURIComponent(order.id)}`);
  const approvals = office.getByLabel(/^Approuver \(/);
  await approvals.first().waitFor();
  expect(await approvals.nth(0).inputValue()).toBe('10');
  await approvals.nth(0).fill('8');
  await approvals.nth(1).fill('0');
  await office.getByRole('button', { name: 'Approuver', exact: true }).click();
  const confirm = office.getByRole('alertdialog', { name: 'Approuver cette commande ?' });
  await confirm.getByText(/^Le fournisseur peut livrer : 1 ligne sur 2 part chez Ciments du Hodna, et 22\s000/).waitFor();
  await confirm.getByRole('button', { name: 'Approuver' }).click();
  await acknowledge(office, 'Décision enregistrée');
  await office.getByText('Demandé : 3', { exact: false }).waitFor();
  expect(await remainingOf()).toBe(before - 8 * 2_750_00);

  // The storekeeper of Les Oliviers records the truck against the order, with a photo of its note.
  const storekeeper = await pageAs(accounts.all.filter((account) => account.role === 'magasinier')[1]);
  await storekeeper.goto(`${app.url}/purchases/receive?orderId=${encodeURIComponent(order.id)}`);
  await storekeeper.getByText('Livrée à', { exact: true }).waitFor();
  const received = storekeeper.getByLabel(/^Quantité reçue/);
  expect(await received.inputValue()).toBe('8');
  await storekeeper.getByLabel('N° du bon de livraison').fill('BL-991');
  const chooser = storekeeper.waitForEvent('filechooser');
  await storekeeper.getByRole('button', { name: 'Depuis la galerie' }).click();
  await (await chooser).setFiles({ name: 'bon-bl-991.png', mimeType: 'image/png', buffer: PNG });
  await storekeeper.getByText('bon-bl-991.png').first().waitFor();
  await storekeeper.getByRole('button', { name: 'Enregistrer la livraison' }).click();
  await acknowledge(storekeeper, 'Livraison enregistrée');

  const [receipt] = await admin.procurement.receipts.query({ orderId: order.id });
  expect(receipt.status).toBe('pending_confirmation');
  const papers = await admin.documents.list.query({ projectId: PROJECT_IDS.oliviers });
  expect(JSON.stringify(papers)).toContain('Bon de livraison BL-991');
  // Recorded, not yet signed: the order still holds its reserve, nothing is spent.
  expect(await remainingOf()).toBe(before - 8 * 2_750_00);

  // Signed on the project's deliveries.
  await storekeeper.goto(`${app.url}/projects/${encodeURIComponent(PROJECT_IDS.oliviers)}/deliveries`);
  await storekeeper.getByText(receipt.reference, { exact: true }).waitFor();
  await storekeeper.getByRole('button', { name: "Faire le bon d'entrée" }).last().click();
  const sign = storekeeper.getByRole('alertdialog', { name: `Faire le bon d'entrée de ${receipt.reference} ?` });
  await sign.getByRole('button', { name: "Faire le bon d'entrée" }).click();
  await acknowledge(storekeeper, "Bon d'entrée fait");
  await storekeeper.getByText(receipt.reference, { exact: true }).waitFor({ state: 'detached' });

  // The reserve gave way to the spending, at catalogue cost: the budget moved once.
  expect(await remainingOf()).toBe(before - 8 * 2_800_00);
  await office.reload();
  await office.getByText('Reçue', { exact: true }).first().waitFor();
  expect(app.consoleErrors).toEqual([]);
});
