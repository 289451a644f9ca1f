/*
 * Drives the report form in a browser as the project's manager, first across a server outage, then
 * with two pages writing the same report. The tests open their forms through openForm, act on the
 * page, then ask the server through a separate client what was stored, so the page's own messages
 * are not the sole evidence. Both tests share one running app and its state, and stay apart by
 * using different report kinds and days.
 */
import { type Page } from 'playwright-core';
import { addDays, today } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { acknowledge, eventually, withoutNetworkErrors } from './fixtures';
import { demoSuite } from './session';

/**
 * Registers the hooks that start and close the app, so it has to run at the top level. Accounts
 * can be read once beforeAll is done, which is why manager is a function and not a value.
 */
const suite = demoSuite();
/** The manager of Les Oliviers, as the seed wrote them. */
const manager = () => suite.accountOfUser(USER_IDS.managerNorth);
const managerClient = () => suite.clientAs(manager());

async function openForm(kind: string, periodDate: string): Promise<Page> {
  const page = await suite.pageAs(manager());
  await page.goto(`${suite.app.url}/reports/write?projectId=${PROJECT_IDS.oliviers}&kind=${kind}&periodDate=${periodDate}`);
  // The first test stops the server right after this returns, so the form has to be on screen by
  // then.
  await summaryOf(page).waitFor();
  return page;
}

const summaryOf = (page: Page) => page.getByLabel("Ce qui s'est passé, obligatoire");

it('saves a report with the server down, sends it once it returns, then files it', async () => {
  const client = await managerClient();
  const day = addDays(today(), -20);
  const page = await openForm('daily', day);

  await suite.app.stopServer();
  await summaryOf(page).fill('Coulage des longrines sans réseau.');
  await page.getByLabel('Effectif').fill('8');
  await page.getByRole('button', { name: 'Enregistrer en brouillon' }).click();
  await acknowledge(page, 'Gardé sur ce téléphone');
  await page.getByText('Enregistré sur ce téléphone', { exact: true }).waitFor();

  await suite.app.restartServer();
  await page.reload();
  // Reopened untouched, the form takes the queued copy back once the phone's outbox is read, and
  // the flush delivers it.
  await eventually(() => summaryOf(page).inputValue(), 'Coulage des longrines sans réseau.');
  const draftOf = () => client.reports.draftForPeriod.query({ projectId: PROJECT_IDS.oliviers, kind: 'daily', periodDate: day });
  // The query may find no draft until the flush has arrived, hence the polling and the optional
  // access.
  await eventually(async () => (await draftOf())?.headcount, 8);
  await page.getByText('Enregistré sur ce téléphone', { exact: true }).waitFor({ state: 'detached' });
  const saved = await draftOf();
  // One write leaves version 1 and filing makes it 2, so a draft written twice would show here as
  // a higher number.
  expect(saved).toMatchObject({ status: 'draft', version: 1, headcount: 8 });

  await page.getByRole('button', { name: 'Déposer le rapport' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Déposer ce rapport ?' });
  await confirm.waitFor();
  // Scoped to the dialog, because role names match by substring and 'Déposer' also fits the page's
  // 'Déposer le rapport' button.
  await confirm.getByRole('button', { name: 'Déposer' }).click();
  await acknowledge(page, 'Déposé');
  const filed = await client.reports.detail.query({ reportId: saved?.id ?? '' });
  expect(filed).toMatchObject({ status: 'submitted', summary: 'Coulage des longrines sans réseau.', version: 2 });
  expect(filed.snapshot?.attendance.captured).toBe(true);
});

it('tells the second of two writers that the report changed, keeping what they typed until they choose', async () => {
  const client = await managerClient();
  const day = addDays(today(), -40);
  const first = await openForm('weekly', day);
  // Both forms are open before either one saves, so the second starts out without the first one's
  // draft.
  const second = await openForm('weekly', day);

  await summaryOf(first).fill('Texte du premier téléphone.');
  await first.getByRole('button', { name: 'Enregistrer en brouillon' }).click();
  await acknowledge(first, 'Enregistré');

  await summaryOf(second).fill('Texte du second téléphone.');
  await second.getByRole('button', { name: 'Enregistrer en brouillon' }).click();
  await second.getByText('Ce rapport a changé', { exact: true }).waitFor();
  expect(await summaryOf(second).inputValue()).toBe('Texte du second téléphone.');
  const kept = await client.reports.draftForPeriod.query({ projectId: PROJECT_IDS.oliviers, kind: 'weekly', periodDate: day });
  expect(kept?.summary).toBe('Texte du premier téléphone.');

  await second.getByRole('button', { name: 'Garder mon texte et remplacer' }).click();
  await acknowledge(second, 'Enregistré');
  const replaced = await client.reports.draftForPeriod.query({ projectId: PROJECT_IDS.oliviers, kind: 'weekly', periodDate: day });
  expect(replaced).toMatchObject({ summary: 'Texte du second téléphone.', version: 2 });
  expect(withoutNetworkErrors(suite.app.consoleErrors)).toEqual([]);
});
