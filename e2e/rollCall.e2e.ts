/*
 * Checks that attendance marks made during a server outage wait on the phone, survive a reload and
 * reach the server once each. The expected rows come from a server client, the marks are made on
 * the page, and the same client reads the result back. One of the three marks is made to fail on
 * purpose, by changing the server's state while it is down, so that accepted and refused marks are
 * seen in the same flush.
 */
import { type Page } from 'playwright-core';
import { projectTabHref, today } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { keptOnPhone, withoutNetworkErrors } from './fixtures';
import { rewriteState } from './harness';
import { demoSuite } from './session';

const suite = demoSuite();
/** The manager of Les Oliviers, as the seed wrote them. */
const manager = () => suite.accountOfUser(USER_IDS.managerNorth);
const managerClient = () => suite.clientAs(manager());

async function openSheet(): Promise<Page> {
  const page = await suite.pageAs(manager());
  await page.goto(`${suite.app.url}${projectTabHref(PROJECT_IDS.oliviers, 'roll-call')}`);
  await page.getByRole('tab', { name: /^Aujourd'hui/ }).waitFor();
  return page;
}

const pick = (page: Page, name: string, status: string) =>
  page.getByRole('radiogroup', { name: `Pointage de ${name}` }).getByRole('radio', { name: status }).click();

/**
 * Drops the worker's postings on Les Oliviers and keeps those on other projects. It is called
 * between stopServer and restartServer, so the server comes back up with the posting already gone.
 */
function unpost(workerId: string) {
  rewriteState<{ postings: { workerId: string; projectId: string }[] }>(suite.app, (state) => {
    state.postings = state.postings.filter((p) => !(p.workerId === workerId && p.projectId === PROJECT_IDS.oliviers));
  });
}

it('takes marks with the server down, keeps them across a reload and sends each once when it returns', async () => {
  const client = await managerClient();
  const day = today();
  const sheet = await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: day });
  const [first, second, third] = sheet.rows;
  if (!first || !second || !third) throw new Error('the seed posts at least three workers');
  const page = await openSheet();
  // The sheet must have loaded its rows before the server goes down, or there would be nothing to
  // mark.
  await page.getByText(first.fullName, { exact: true }).waitFor();

  await suite.app.stopServer();
  await pick(page, first.fullName, 'Absent');
  await pick(page, second.fullName, 'Maladie');
  await pick(page, third.fullName, 'En retard');
  await page.getByText('3 pointages sur ce téléphone', { exact: true }).waitFor();
  expect(await page.getByText('Enregistré sur le téléphone · pas encore envoyé', { exact: true }).count()).toBe(3);
  const stored = await keptOnPhone(page, 'vorn.outbox.v1');
  // The outbox is a JSON array with one entry per mark; a missing one counts as empty and fails on
  // its length.
  expect(JSON.parse(stored ?? '[]')).toHaveLength(3);

  // While the phone was away, the third worker left the project: the server will refuse that mark.
  unpost(third.workerId);
  await suite.app.restartServer();
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = decodeURIComponent(new URL(request.url()).pathname);
    // A batched request joins its procedure names with commas, so names are counted, not requests:
    // a path ending in 'workforce.markAttendance,workforce.markAttendance' adds two.
    for (const name of path.replace(/^.*\/api\/trpc\//, '').split(',')) if (name === 'workforce.markAttendance') sent.push(name);
  });
  await page.reload();

  await page.getByText(`Refusé par le serveur : ${third.fullName} n'est pas affecté à ce projet.`, { exact: true }).waitFor();
  await page.getByText('1 pointage sur ce téléphone', { exact: true }).waitFor();
  const after = await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: day });
  expect(after.rows.find((row) => row.workerId === first.workerId)?.status).toBe('absent');
  expect(after.rows.find((row) => row.workerId === second.workerId)?.status).toBe('sick');
  // Two accepted marks and the refused one make three sends; a fourth would mean that a mark was
  // sent again.
  expect(sent).toHaveLength(3);

  // A refused mark stays on the phone until the user removes it, so the count is still 1 here.
  await page.getByRole('button', { name: 'Retirer ce pointage' }).click();
  await page.getByText('1 pointage sur ce téléphone', { exact: true }).waitFor({ state: 'detached' });
  expect(withoutNetworkErrors(suite.app.consoleErrors)).toEqual([]);
});
