/*
 * Follows one purchase order through the browser: a site manager raises it, an administrator cuts
 * it down, and a storekeeper records the delivery and signs it into the store. Three signed-in
 * pages play these parts in turn, and each step needs the one before it. An administrator's API
 * client finds the order and its receipt, and reads the project's remaining budget between steps.
 * Before the test, the demo state is edited to let the site manager order.
 */
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { acknowledge, pickFromGallery } from './fixtures';
import { editState } from './harness';
import { demoSuite } from './session';

const suite = demoSuite({
  // The site manager of Les Oliviers is granted ordering, as the office does for its buyers.
  prepare: (app) =>
    editState<{ users: { id: string; grants: string[] }[] }>(app, (state) => {
      // The state is changed in place and nothing is returned, so the helper writes back this same
      // object.
      state.users.find((user) => user.id === USER_IDS.managerNorth)?.grants.push('procurement:order:request');
    }),
});
const { pageAs } = suite;

// The budget is followed in figures: approval lowers it by 8 × 2,750 = 22,000, recording the
// delivery changes nothing, and signing leaves it 8 × 2,800 = 22,400 below the start. Were the
// reserve kept beside the spending, it would end 44,400 below.
it('an order raised for a project, approved line by line, delivered with its note and signed at the store, is spent once', async () => {
  const admin = await suite.clientAs('admin');
  // Reads the project's row afresh at each call. Amounts are in hundredths, so a price of 2,750 is
  // written 2_750_00 in the checks.
  const remainingOf = async () =>
    (await admin.finance.budgetHeadroomAll.query()).find((row) => row.projectId === PROJECT_IDS.oliviers)!.remainingMinor;
  // Taken before the order exists, so that later checks measure only what this order does.
  const before = await remainingOf();

  // The site manager orders sand and gravel for Les Oliviers.
  const manager = await pageAs('project_manager');
  await manager.goto(`${suite.app.url}/purchases/order`);
  await manager.getByRole('button', { name: 'Fournisseur, rien de choisi' }).click();
  await manager.getByRole('button', { name: /^Ciments du Hodna/ }).click();
  await manager.getByRole('button', { name: 'Livrer à, rien de choisi' }).click();
  await manager.getByRole('button', { name: /^Résidence Les Oliviers/ }).click();
  for (const [term, name] of [
    ['sable', 'Sable 0/4'],
    ['GRA-8', 'Gravier 8/15'],
  ]) {
    // Filling replaces the previous term. One search uses a word of the name and the other an
    // article code, so both ways of finding an article are covered.
    await manager.getByLabel('Rechercher dans le catalogue').fill(term);
    await manager.getByRole('button', { name: `Ajouter ${name}` }).click();
  }
  // The supplier's tariff prices the lines, with its hint.
  const prices = manager.getByLabel(/^Prix unitaire/);
  // The field is already filled in: the price comes from the chosen supplier's tariff, not from
  // typing.
  expect(await prices.nth(0).inputValue()).toBe('2750');
  await manager.getByText('tarif du fournisseur').first().waitFor();
  await manager.getByLabel(/^Quantité/).nth(0).fill('10');
  await manager.getByLabel(/^Quantité/).nth(1).fill('3');
  await manager.getByRole('button', { name: 'Commander 2 articles' }).click();
  await acknowledge(manager, 'Commande enregistrée');

  // The pending orders of this project lead to the new order, whose id opens the pages below.
  const [order] = await admin.procurement.orders.query({ status: 'pending', projectId: PROJECT_IDS.oliviers, limit: 200 });
  expect(order.lineCount).toBe(2);

  // The administrator keeps 8 of the sand and leaves the gravel out.
  const office = await pageAs('admin');
  await office.goto(`${suite.app.url}/purchases/${encodeURIComponent(order.id)}`);
  const approvals = office.getByLabel(/^Approuver \(/);
  await approvals.first().waitFor();
  // The approval starts from the quantity ordered, so approving without a change would grant it in
  // full.
  expect(await approvals.nth(0).inputValue()).toBe('10');
  await approvals.nth(0).fill('8');
  // A quantity of zero leaves the line out of the order, which is why the confirmation counts 1
  // line of 2.
  await approvals.nth(1).fill('0');
  await office.getByRole('button', { name: 'Approuver', exact: true }).click();
  const confirm = office.getByRole('alertdialog', { name: 'Approuver cette commande ?' });
  // The amount covers only what is approved: 8 × 2,750 = 22,000. The pattern accepts any kind of
  // space between the thousands, since French formatting may use a non-breaking one.
  await confirm.getByText(/^Le fournisseur peut livrer : 1 ligne sur 2 part chez Ciments du Hodna, et 22\s000/).waitFor();
  await confirm.getByRole('button', { name: 'Approuver' }).click();
  await acknowledge(office, 'Décision enregistrée');
  // The line that was cut to zero still shows the 3 that were asked for.
  await office.getByText('Demandé : 3', { exact: false }).waitFor();
  // The approved 8 are held at the supplier's price; the 2 refused and the gravel take nothing
  // from the budget.
  expect(await remainingOf()).toBe(before - 8 * 2_750_00);

  // The storekeeper of Les Oliviers records the truck against the order, with a photo of its note.
  const storekeeper = await pageAs(suite.all.filter((account) => account.role === 'magasinier')[1]);
  await storekeeper.goto(`${suite.app.url}/purchases/receive?orderId=${encodeURIComponent(order.id)}`);
  await storekeeper.getByText('Livrée à', { exact: true }).waitFor();
  const received = storekeeper.getByLabel(/^Quantité reçue/);
  // The delivery form proposes the approved quantity, not the 10 first ordered.
  expect(await received.inputValue()).toBe('8');
  await storekeeper.getByLabel('N° du bon de livraison').fill('BL-991');
  await pickFromGallery(storekeeper, 'bon-bl-991.png');
  await storekeeper.getByRole('button', { name: 'Enregistrer la livraison' }).click();
  await acknowledge(storekeeper, 'Livraison enregistrée');

  const [receipt] = await admin.procurement.receipts.query({ orderId: order.id });
  expect(receipt.status).toBe('pending_confirmation');
  const papers = await admin.documents.list.query({ projectId: PROJECT_IDS.oliviers });
  // The photo is filed in the project's folder under the number of the delivery note. Searching
  // the whole answer as text avoids depending on the field that holds it.
  expect(JSON.stringify(papers)).toContain('Bon de livraison BL-991');
  // Recorded, not yet signed: the order still holds its reserve, nothing is spent.
  expect(await remainingOf()).toBe(before - 8 * 2_750_00);

  // Signed on the project's deliveries.
  await storekeeper.goto(`${suite.app.url}/projects/${encodeURIComponent(PROJECT_IDS.oliviers)}/deliveries`);
  await storekeeper.getByText(receipt.reference, { exact: true }).waitFor();
  // Other deliveries may offer the same button, so the last one is taken; the dialog must then
  // name this receipt's reference, which confirms the choice.
  await storekeeper.getByRole('button', { name: "Faire le bon d'entrée" }).last().click();
  const sign = storekeeper.getByRole('alertdialog', { name: `Faire le bon d'entrée de ${receipt.reference} ?` });
  await sign.getByRole('button', { name: "Faire le bon d'entrée" }).click();
  await acknowledge(storekeeper, "Bon d'entrée fait");
  // Once signed, the delivery leaves this list, and waiting for that keeps the budget from being
  // read too early.
  await storekeeper.getByText(receipt.reference, { exact: true }).waitFor({ state: 'detached' });

  // The reserve gave way to the spending, at catalogue cost: the budget moved once.
  expect(await remainingOf()).toBe(before - 8 * 2_800_00);
  // The administrator's page was loaded before the delivery, so it is loaded again to show the
  // order as received.
  await office.reload();
  await office.getByText('Reçue', { exact: true }).first().waitFor();
  expect(suite.app.consoleErrors).toEqual([]);
});
