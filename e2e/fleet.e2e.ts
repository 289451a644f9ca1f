/*
 * Sends a vehicle to a project and runs the same day's billing twice in the browser, then checks
 * through an API client that the project's spending rose by one day's charges only. The day billed
 * is the latest working day, so the test can run on a rest day too, and both the button to press
 * and the expected sum follow from that choice.
 */
import { addDays, formatDate, isRestDay, today } from '@/domain';
import { PROJECT_IDS } from '@/server/seed/projects';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

const OLIVIERS = 'Résidence Les Oliviers, 48 logements';

/** The latest working day, today included. */
function lastWorkingDay(): string {
  // Steps back one day at a time until a day is worked. With two rest days in a row, a run on the
  // second goes back two days; on a working day the loop doesn't run.
  let day = today();
  while (isRestDay(day)) day = addDays(day, -1);
  return day;
}

it('the administrator sends a yard vehicle to a site, bills the day twice, and the project is charged once', async () => {
  const { app } = suite;
  const client = await clientAs('admin');
  const before = await client.finance.budgetUsage.query({ projectId: PROJECT_IDS.oliviers });

  const page = await pageAs('admin');
  await page.goto(`${app.url}/vehicles`);
  await page.getByText('Fourgon utilitaire', { exact: true }).click();
  await page.getByRole('button', { name: 'Affecter à, rien de choisi' }).click();
  await page.getByRole('button', { name: OLIVIERS }).first().click();
  await page.getByRole('button', { name: 'Affecter à ce projet' }).click();
  const assigned = page.getByRole('alertdialog', { name: 'Affecté' });
  await assigned.waitFor();
  await assigned.getByRole('button', { name: 'OK' }).click();

  const day = lastWorkingDay();
  // The form is left on its own day when today is worked. Otherwise the earlier day has to be
  // picked first, because the run button's text names the day it will bill.
  if (day !== today()) {
    await page.getByRole('button', { name: /^Journée à facturer/ }).click();
    await page.getByRole('button', { name: new RegExp(`^${formatDate(day)}`) }).first().click();
  }
  const runButton = day === today() ? 'Lancer la facturation du jour' : `Facturer la journée du ${formatDate(day)}`;
  // Both runs must end on the same success notice, so the notice can't tell whether the second one
  // charged again. Only the budget difference below can.
  for (let run = 0; run < 2; run += 1) {
    await page.getByRole('button', { name: runButton }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByRole('button', { name: 'Lancer' }).click();
    const launched = page.getByRole('alertdialog', { name: 'Facturation lancée' });
    await launched.waitFor();
    await launched.getByRole('button', { name: 'OK' }).click();
  }

  const after = await client.finance.budgetUsage.query({ projectId: PROJECT_IDS.oliviers });
  // The tipper (18 000 DA) and the mixer (26 000 DA), and the van sent today (6 500 DA) when today is worked.
  const expected = 4_400_000 + (day === today() ? 650_000 : 0);
  // On a working day this is 4 400 000 + 650 000 = 5 050 000 minor units; charging both runs would
  // double it. On a rest day the van is left out, as it was assigned after the day being billed.
  expect(after.spentMinor - before.spentMinor).toBe(expected);

  await page.goto(`${app.url}/projects/${PROJECT_IDS.oliviers}/vehicles`);
  await page.getByText('Fourgon utilitaire', { exact: true }).waitFor();
  expect(app.consoleErrors).toEqual([]);
});
