/*
 * Drives a project's finance screens in a browser and checks the outcome through API clients on
 * the same server. Expenses, a cancellation and alert levels are entered in the page, then read
 * back as budget totals, proofs and percentages. The tests share one suite and one project, so
 * order counts: the cancellation looks up the expense recorded just before it by its label. Budget
 * checks compare a reading taken before the action with one taken after, so they don't depend on
 * what the demo data has already spent.
 */
import { type Page } from 'playwright-core';
import { PROJECT_IDS } from '@/server/seed/projects';
import { acknowledge, pickFromGallery } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

const P = PROJECT_IDS.oliviers;
const LABEL = 'Gasoil de la bétonnière, semaine 52';
const REASON = 'Ticket saisi deux fois par le pointeur.';

/** The colour of the percent over the project's budget gauge, which carries its tone. */
async function gaugeColour(page: Page): Promise<string> {
  const bar = page.getByRole('progressbar', { name: /^Consommé/ });
  await bar.waitFor();
  // The percent has no role of its own, so it is reached by position: last child of the element
  // just before the bar. Moving either in the markup yields an empty string here, not an error.
  return bar.evaluate((node) => {
    const percent = node.previousElementSibling?.lastElementChild;
    return percent ? getComputedStyle(percent).color : '';
  });
}

it('a site manager records an expense with its photo, and sees it with its proof in the project list and budget', async () => {
  const reader = await clientAs('project_manager');
  // Must be read before the form is sent, since only the difference between the two totals is
  // checked.
  const before = await reader.finance.budgetUsage.query({ projectId: P });

  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/finance/record-expense?projectId=${P}`);
  await page.getByRole('button', { name: 'Catégorie, rien de choisi' }).click();
  await page.getByRole('button', { name: /^Carburant/ }).click();
  await page.getByLabel(/^Objet de la dépense/).fill(LABEL);
  await page.getByLabel(/^Montant/).fill('18 450,75');
  await pickFromGallery(page, 'ticket-gasoil.png');
  await page.getByRole('button', { name: 'Enregistrer la dépense' }).click();
  await acknowledge(page, 'Enregistrée');

  const after = await reader.finance.budgetUsage.query({ projectId: P });
  // Amounts are compared in minor units, a hundred to the dinar: 18 450,75 typed in the form
  // becomes 1 845 075. This also shows that the grouping space and the decimal comma were both
  // understood.
  expect(after.spentMinor - before.spentMinor).toBe(1_845_075);

  await page.goto(`${suite.app.url}/projects/${P}/finance`);
  await page.getByText(LABEL, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Voir le justificatif' }).first().waitFor();
  // The approved orders still to deliver hold part of the budget.
  await page.getByText('Commandes en cours', { exact: true }).waitFor();
  const proofs = await reader.documents.byExpense.query({ projectId: P });
  // The expense is found again by its label, which must stay unique within the project for the
  // first match to be the right one.
  const [expense] = (await reader.finance.expenses.query({ projectId: P, includeVoided: true })).filter((e) => e.label === LABEL);
  // Comparing the whole list of types checks two things at once: the picture is attached to this
  // expense, and it is the only document there.
  expect(proofs.find((p) => p.expenseId === expense?.id)?.documents.map((d) => d.mimeType)).toEqual(['image/png']);
  expect(suite.app.consoleErrors).toEqual([]);
});

it('the administrator voids it with a reason, and the budget goes back', async () => {
  const admin = await clientAs('admin');
  const [expense] = (await admin.finance.expenses.query({ projectId: P, includeVoided: true })).filter((e) => e.label === LABEL);
  // Stops with a clear message when this test is run alone or after a failed first test, and lets
  // the lines below use the expense without null checks.
  if (!expense) throw new Error('the expense of the first test is missing');
  const before = await admin.finance.budgetUsage.query({ projectId: P });

  const page = await pageAs('admin');
  await page.goto(`${suite.app.url}/projects/${P}/finance`);
  await page.getByText(LABEL, { exact: true }).click();
  await page.getByLabel(/^Motif de l'annulation/).fill(REASON);
  await page.getByRole('button', { name: 'Annuler cette dépense', exact: true }).click();
  // The dialog's name carries the expense's reference, so confirming also proves that the row
  // opened by label is the expense read from the server.
  const confirm = page.getByRole('alertdialog', { name: `Annuler ${expense.reference} ?` });
  await confirm.getByRole('button', { name: 'Annuler la dépense' }).click();
  await acknowledge(page, 'Annulée');
  await page.getByText(`Annulée : ${REASON}`, { exact: true }).waitFor();

  const after = await admin.finance.budgetUsage.query({ projectId: P });
  // The subtraction is turned round because the spending falls: the whole amount must come back, 1
  // 845 075 minor units for this expense.
  expect(before.spentMinor - after.spentMinor).toBe(expense.amountMinor);
});

it("the administrator sets a project's alert levels, and its budget gauge changes tone", async () => {
  const page = await pageAs('admin');
  await page.goto(`${suite.app.url}/projects/${P}/finance`);
  // The colour under the levels in force until now, kept as the baseline for the comparison at the
  // end.
  const calm = await gaugeColour(page);

  await page.goto(`${suite.app.url}/limits`);
  // The envelopes card asks for its project first; the alert levels card comes after it.
  await page.getByRole('button', { name: 'Projet, rien de choisi' }).nth(1).click();
  await page.getByRole('button', { name: /^Résidence Les Oliviers/ }).click();
  // The label matches more than one field, and nth counts from zero, so this takes the second, in
  // the same card as the project chosen above.
  const levels = page.getByLabel(/^Seuils, en pourcentages/).nth(1);
  await levels.fill('30, 35');
  await page.getByRole('button', { name: 'Enregistrer les seuils' }).nth(1).click();
  await acknowledge(page, 'Seuils enregistrés');

  const admin = await clientAs('admin');
  // Confirms on the server that the typed text was stored as two numbers, before the gauge is
  // looked at. A later failure then points to the display and not to the saving.
  expect(await admin.finance.alertPercents.query({ projectId: P })).toEqual([30, 35]);
  await page.goto(`${suite.app.url}/projects/${P}/finance`);
  // The levels are read after the usage: give the gauge a moment to take them.
  let colour = await gaugeColour(page);
  // Waits at most 20 times 250 ms, about five seconds, and leaves as soon as the colour differs.
  // If it never does, the assertion below fails with the unchanged colour.
  for (let tries = 0; colour === calm && tries < 20; tries += 1) {
    await page.waitForTimeout(250);
    colour = await gaugeColour(page);
  }
  // No particular colour is expected, only another one, so a change of palette doesn't break the
  // test.
  expect(colour).not.toBe(calm);
});

it('an expense whose answer is lost on the way back is recorded once, with its proof, when sent again', async () => {
  const label = 'Location du groupe électrogène, décembre';
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/finance/record-expense?projectId=${P}`);
  await page.getByRole('button', { name: 'Catégorie, rien de choisi' }).click();
  await page.getByRole('button', { name: /^Matériel et engins/ }).click();
  await page.getByLabel(/^Objet de la dépense/).fill(label);
  await page.getByLabel(/^Montant/).fill('64 000');
  await pickFromGallery(page, 'facture-groupe.png');

  // The server records the first attempt, but its answer never reaches the phone.
  let lost = false;
  await page.route('**/api/trpc/finance.recordExpense**', async (route) => {
    // Only the first call loses its answer. The flag is raised before the fetch is awaited, so a
    // second call arriving meanwhile already goes straight through.
    if (lost) return route.continue();
    lost = true;
    // The fetch lets the server do the write, and the abort then hides the answer from the page.
    // Aborting without it would only test a request that never arrived.
    await route.fetch();
    return route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Enregistrer la dépense' }).click();
  await page.getByText('Pas de réseau. Réessayez une fois le signal revenu.', { exact: true }).waitFor();
  // The same form is sent again without a reload or a new entry, so the second attempt carries on
  // from the state the first one left in the page.
  await page.getByRole('button', { name: 'Enregistrer la dépense' }).click();
  await acknowledge(page, 'Enregistrée');

  const reader = await clientAs('project_manager');
  const recorded = (await reader.finance.expenses.query({ projectId: P })).filter((e) => e.label === label);
  // One row means the server took the second attempt for the same expense. A second recording
  // would give two.
  expect(recorded).toHaveLength(1);
  const proofs = await reader.documents.byExpense.query({ projectId: P });
  expect(proofs.find((p) => p.expenseId === recorded[0]?.id)?.documents).toHaveLength(1);
});
