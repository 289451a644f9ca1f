import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from 'playwright-core';
import { projectTabHref, today } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { clientFor } from '@/server/testing';
import { startApp, type App } from './harness';
import { demoAccounts, tapDemoEntry, type DemoAccounts } from './session';

let app: App;
let demo: DemoAccounts;

beforeAll(async () => {
  app = await startApp();
  demo = await demoAccounts(app);
});

afterAll(async () => {
  await app?.close();
});

/** The manager of Les Oliviers, as the seed wrote them. */
function managerEmail() {
  const state = JSON.parse(readFileSync(join(app.dataDir, 'state.json'), 'utf8')) as { users: { id: string; email: string }[] };
  return state.users.find((user) => user.id === USER_IDS.managerNorth)?.email;
}

async function managerClient() {
  const email = managerEmail();
  if (!email) throw new Error('the seed has a demo manager of Les Oliviers');
  const { token } = await clientFor(app.url).auth.signInAsDemo.mutate({ email });
  return clientFor(app.url, token);
}

async function openSheet(): Promise<Page> {
  const page = await app.newPage();
  const account = demo.all.find((candidate) => candidate.email === managerEmail());
  if (!account) throw new Error('no demo manager');
  await tapDemoEntry(app, page, account);
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await page.goto(`${app.url}${projectTabHref(PROJECT_IDS.oliviers, 'roll-call')}`);
  await page.getByRole('tab', { name: /^Aujourd'hui/ }).waitFor();
  return page;
}

const pick = (page: Page, name: string, status: string) =>
  page.getByRole('radiogroup', { name: `Pointage de ${name}` }).getByRole('radio', { name: status }).click();

function unpost(workerId: string) {
  const file = join(app.dataDir, 'state.json');
  const state = JSON.parse(readFileSync(file, 'utf8')) as { postings: { workerId: string; projectId: string }[] };
  state.postings = state.postings.filter((p) => !(p.workerId === workerId && p.projectId === PROJECT_IDS.oliviers));
  writeFileSync(file, JSON.stringify(state));
}

it('takes marks with the server down, keeps them across a reload and sends each once when it returns', async () => {
  const client = await managerClient();
  const day = today();
  const sheet = await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: day });
  const [first, second, third] = sheet.rows;
  if (!first || !second || !third) throw new Error('the seed posts at least three workers');
  const page = await openSheet();
  await page.getByText(first.fullName, { exact: true }).waitFor();

  await app.stopServer();
  await pick(page, first.fullName, 'Absent');
  await pick(page, second.fullName, 'Maladie');
  await pick(page, third.fullName, 'En retard');
  await page.getByText('3 pointages sur ce téléphone', { exact: true }).waitFor();
  expect(await page.getByText('Enregistré sur le téléphone · pas encore envoyé', { exact: true }).count()).toBe(3);
  const stored = await page.evaluate(() => localStorage.getItem('vorn.outbox.v1'));
  expect(JSON.parse(stored ?? '[]')).toHaveLength(3);

  // While the phone was away, the third worker left the project: the server will refuse that mark.
  unpost(third.workerId);
  await app.restartServer();
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = decodeURIComponent(new URL(request.url()).pathname);
    for (const name of path.replace(/^.*\/api\/trpc\//, '').split(',')) if (name === 'workforce.markAttendance') sent.push(name);
  });
  await page.reload();

  await page.getByText(`Refusé par le serveur : ${third.fullName} n'est pas affecté à ce projet.`, { exact: true }).waitFor();
  await page.getByText('1 pointage sur ce téléphone', { exact: true }).waitFor();
  const after = await client.workforce.rollCall.query({ projectId: PROJECT_IDS.oliviers, workDate: day });
  expect(after.rows.find((row) => row.workerId === first.workerId)?.status).toBe('absent');
  expect(after.rows.find((row) => row.workerId === second.workerId)?.status).toBe('sick');
  expect(sent).toHaveLength(3);

  await page.getByRole('button', { name: 'Retirer ce pointage' }).click();
  await page.getByText('1 pointage sur ce téléphone', { exact: true }).waitFor({ state: 'detached' });
  expect(app.consoleErrors.filter((text) => !/Failed to load resource|net::ERR/.test(text))).toEqual([]);
});
