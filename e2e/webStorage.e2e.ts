/*
 * Plants an outbox in local storage, opens the roll call and checks that its mark is shown, can be
 * removed and does not come back. The mark carries an error, so it counts as refused and waits for
 * the user.
 */
import { projectTabHref, today } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { keptOnPhone } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();

it('takes over the outbox an earlier version left in local storage, and lets go of the old copy once the new one is written', async () => {
  const manager = suite.accountOfUser(USER_IDS.managerNorth);
  const client = await suite.clientAs(manager);
  const [row] = (await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: today() })).rows;
  if (!row) throw new Error('the seed posts workers on Les Oliviers');
  const page = await suite.pageAs(manager);
  // A mark the server refused, kept by the earlier version: it stays until the user removes it.
  const mark = {
    kind: 'mark',
    projectId: PROJECT_IDS.oliviers,
    workerId: row.workerId,
    workDate: today(),
    status: 'present',
    queuedAt: 1,
    error: 'Refusé hier.',
  };
  // Local storage belongs to an origin, so the page must already be on the app, which signing in
  // ensures. The text goes in as an argument because the function runs in the browser and cannot
  // see the test's variables.
  await page.evaluate((text) => localStorage.setItem('vorn.outbox.v1', text), JSON.stringify([mark]));
  await page.goto(`${suite.app.url}${projectTabHref(PROJECT_IDS.oliviers, 'roll-call')}`);
  await page.getByText('1 pointage sur ce téléphone', { exact: true }).waitFor();
  await page.getByText(`Refusé : Refusé hier.`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Retirer ce pointage' }).click();
  await page.getByText('1 pointage sur ce téléphone', { exact: true }).waitFor({ state: 'detached' });
  // The emptied outbox is kept as an empty array in its new place, while the old key is gone
  // altogether.
  expect(await keptOnPhone(page, 'vorn.outbox.v1')).toBe('[]');
  expect(await page.evaluate(() => localStorage.getItem('vorn.outbox.v1'))).toBeNull();
  await page.reload();
  await page.getByRole('tab', { name: /^Aujourd'hui/ }).waitFor();
  expect(await page.getByText('1 pointage sur ce téléphone', { exact: true }).count()).toBe(0);
});
