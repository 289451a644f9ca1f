/*
 * Takes one transfer request through its whole life with two signed-in pages: the manager drafts
 * and sends it, the storekeeper approves a smaller quantity, and the list shows it under its new
 * status. A server client signed in as the manager links the two halves, by supplying the id that
 * the storekeeper's page opens and the reference looked up at the end.
 */
import { acknowledge } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

it('a manager asks for cement (the draft survives a reload), the yard grants part of it, and the list files it as approved', async () => {
  // Read inside the test because the app getter throws until beforeAll has run.
  const { app } = suite;
  const manager = await pageAs('project_manager');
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

  const client = await clientAs('project_manager');
  const [request] = await client.inventory.transfers.query({ status: 'pending', limit: 200 });
  // The first pending transfer is taken to be the one just sent; its single line agrees with the
  // one article requested.
  expect(request.lineCount).toBe(1);

  const keeper = await pageAs('magasinier');
  await keeper.goto(`${app.url}/inventory/transfers/${encodeURIComponent(request.id)}`);
  const approval = keeper.getByLabel(/^Approuver \(/);
  // The approval starts from the full 120 requested, so granting 80 means overwriting it.
  expect(await approval.inputValue()).toBe('120');
  await approval.fill('80');
  await keeper.getByRole('button', { name: 'Approuver', exact: true }).click();
  // The dialog has its own 'Approuver' button, so the second click is looked up inside it and not
  // on the page.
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
