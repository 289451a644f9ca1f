/*
 * Checks who may record progress on a work item and what that does to the budget. The manager's
 * test reads the project's spending through a server client before and after using the form, so it
 * measures the change and does not depend on the seeded total. The associate's test opens the same
 * screen and looks for the missing buttons.
 */
import { PROJECT_IDS } from '@/server/seed/projects';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

const P = PROJECT_IDS.oliviers;
const ITEM = 'Maçonnerie en parpaings de 15, bloc A';

it('a manager records progress on a work item and the project spending moves by quantity × unit price', async () => {
  const client = await clientAs('project_manager');
  const before = await client.finance.budgetUsage.query({ projectId: P });

  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/projects/${P}/work`);
  await page.getByText(ITEM, { exact: true }).waitFor();
  // The first open item of the project is the masonry of block A.
  await page.getByRole('button', { name: "Constater l'avancement" }).first().click();

  await page.getByText(`${ITEM} ·`, { exact: false }).waitFor();
  const quantity = page.getByRole('textbox', { name: /Quantité réalisée/ });
  // The quantity is typed with a decimal comma, as it is shown again in the list.
  await quantity.fill('12,5');
  await page.getByText(/seront imputés au budget\. Reste ensuite/).waitFor();
  await page.getByRole('button', { name: 'Enregistrer le constat' }).click();
  const notice = page.getByRole('alertdialog', { name: 'Avancement constaté' });
  await notice.waitFor();
  await notice.getByRole('button', { name: 'OK' }).click();

  await page.getByText(ITEM, { exact: true }).waitFor();
  await page.getByText(/^12,5 m² · /).first().waitFor();
  // Amounts are in hundredths: 1 450,00 DA is 145 000, and 12.5 times that is 1 812 500.
  const after = await client.finance.budgetUsage.query({ projectId: P });
  // 12.5 m² at 1 450,00 DA.
  expect(after.spentMinor - before.spentMinor).toBe(1_812_500);
  expect(suite.app.consoleErrors).toEqual([]);
});

it('an associate sees the work items but is offered neither progress nor correction', async () => {
  const page = await pageAs('associate');
  await page.goto(`${suite.app.url}/projects/${P}/work`);
  // count does not wait, so the item has to be visible first; on a page still loading, the zeros
  // below would prove nothing.
  await page.getByText(ITEM, { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: "Constater l'avancement" }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Rectifier le métré' }).count()).toBe(0);
});
