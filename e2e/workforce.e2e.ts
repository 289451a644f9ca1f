/*
 * Drives the workforce screen in a browser as a project manager, against the app the suite serves.
 * The first test posts an unassigned worker to a site, then checks the result through the API
 * client's roll-call and on the project's team page. The second opens another site's worker and
 * expects a read-only notice.
 */
import { today } from '@/domain';
import { PROJECT_IDS } from '@/server/seed/projects';
import { WORKER_IDS } from '@/server/seed/workforce';
import { acknowledge } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

const OLIVIERS = 'Résidence Les Oliviers, 48 logements';
const WORKER = 'Aïssa Lounis';

it('a manager finds a free worker, posts him to his site, and the worker is on its roll-call', async () => {
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/workforce`);
  await page.getByText('Masse salariale du jour', { exact: true }).waitFor();

  await page.getByLabel(/^Rechercher/).fill('lounis');
  await page.getByRole('tab', { name: /^Tous/ }).waitFor();
  // The worker must start without a posting: this wait fails if the seed or an earlier step has
  // already assigned him.
  await page.getByText('OUV-011 · Maçon · Sans affectation', { exact: true }).waitFor();
  await page.getByText(WORKER, { exact: true }).click();

  await page.getByRole('button', { name: 'Affecter à, rien de choisi' }).click();
  await page.getByRole('button', { name: OLIVIERS }).first().click();
  await page.getByRole('button', { name: 'Affecter à ce projet' }).click();
  await acknowledge(page, 'Affecté');
  await page.getByText('Appuyez pour le retirer du projet', { exact: true }).waitFor();

  const client = await clientAs('project_manager');
  const sheet = await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: today() });
  // Searching the serialised sheet for the id keeps the check independent of where the answer
  // nests its workers.
  expect(JSON.stringify(sheet)).toContain(WORKER_IDS.aissa);

  await page.goto(`${suite.app.url}/projects/${PROJECT_IDS.oliviers}/team`);
  await page.getByText(WORKER, { exact: true }).waitFor();
  expect(suite.app.consoleErrors).toEqual([]);
});

it('a manager may not take off a worker of a site he does not run: the card says who does it', async () => {
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/workforce`);
  await page.getByLabel(/^Rechercher/).fill('walid');
  await page.getByText('Walid Bensalem', { exact: true }).click();
  await page.getByText("Lecture seule. C'est le chef de ce projet qui saisit ces informations.", { exact: true }).waitFor();
  // `count()` does not wait, so the notice above must appear first; otherwise a card still loading
  // would also give 0.
  expect(await page.getByRole('button', { name: 'Retirer du projet' }).count()).toBe(0);
});
