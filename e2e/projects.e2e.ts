/*
 * Browser tests of the project pages: narrowing the list, opening a project, filing a photographed
 * paper and reading the journal of the day before. The pages are driven as an administrator or a
 * project manager and checked by the words they show. The journal test first asks the server for
 * the day's entries and builds its expected texts from the answer, so it holds whatever day it
 * runs.
 */
import { addDays, formatDate, today } from '@/domain';
import { PROJECT_IDS } from '@/server/seed/projects';
import { pickFromGallery } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

/**
 * The two projects fall on opposite sides of each filter: the search keeps this one, and the tab
 * of finished projects keeps the other.
 */
const OLIVIERS = 'Résidence Les Oliviers, 48 logements';
const SETIF = 'Réhabilitation du marché couvert';

it('search and status filter narrow the list', async () => {
  const page = await pageAs('admin');
  await page.goto(`${suite.app.url}/projects`);
  await page.getByText(OLIVIERS, { exact: true }).waitFor();
  await page.getByText(SETIF, { exact: true }).waitFor();

  // The words are in lower case and come from the client's name, "OPGI de Blida", not from the
  // project's title, so the search must look beyond the title and accept words that are not
  // adjacent.
  await page.getByLabel(/^Rechercher/).fill('opgi blida');
  // The displayed total shows that the filter has been applied. Checking for the other project
  // before that could read the old list.
  await page.getByText('1 projet affiché', { exact: true }).waitFor();
  expect(await page.getByText(SETIF, { exact: true }).count()).toBe(0);
  await page.getByText(OLIVIERS, { exact: true }).waitFor();

  // The search is emptied first, because the finished project does not match it and the tab is to
  // be tested alone.
  await page.getByLabel(/^Rechercher/).fill('');
  await page.getByRole('tab', { name: /^Terminé/ }).click();
  await page.getByText(SETIF, { exact: true }).waitFor();
  await page.getByText('1 projet affiché', { exact: true }).waitFor();
  expect(await page.getByText(OLIVIERS, { exact: true }).count()).toBe(0);
  // Archived projects stay under their own tab.
  expect(await page.getByText('Lycée de 1 000 places', { exact: true }).count()).toBe(0);
});

it('a project opens on its overview with its name as the title', async () => {
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/projects`);
  await page.getByText(OLIVIERS, { exact: true }).click();
  // Compares the whole path, so a page below the project, such as its journal, would not pass for
  // the overview.
  await page.waitForURL((url) => url.pathname === `/projects/${PROJECT_IDS.oliviers}`);
  await page.getByText("Vue d'ensemble · OPGI de Blida", { exact: true }).waitFor();
  await page.getByRole('heading', { name: OLIVIERS }).first().waitFor();
  // The manager of the site keeps its field work there.
  await page.getByText("Aujourd'hui sur ce projet", { exact: true }).waitFor();
  expect(suite.app.consoleErrors).toEqual([]);
});

it('a manager files a photographed paper and sees it in the folder', async () => {
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/projects/${PROJECT_IDS.oliviers}/spec`);
  await page.getByText('Consistance des travaux', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Verser une pièce au dossier' }).click();

  await pickFromGallery(page, 'pv-de-chantier.png');

  await page.getByLabel(/^Nom de la pièce/).fill('PV de réunion de chantier');
  await page.getByRole('button', { name: 'Verser au dossier' }).click();
  await page.getByText('La pièce est au dossier du projet.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByText('Dossier du projet', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Ouvrir PV de réunion de chantier' }).waitFor();
  // The test gives the paper a name but picks no kind, and it is filed as another kind of paper.
  // The match is partial because the line goes on after the dot.
  await page.getByText('Autre pièce · ', { exact: false }).first().waitFor();
});

it('the journal goes back one day', async () => {
  const yesterday = addDays(today(), -1);
  const client = await clientAs('project_manager');
  // The server's answer for that day is the reference for the total, the entries and the empty
  // message below.
  const expected = await client.projects.activity.query({ projectId: PROJECT_IDS.oliviers, day: yesterday });
  // The page gives one total for both lists: 1 status change and 3 journal entries make 4 events.
  const total = expected.statusTotal + expected.auditTotal;

  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/projects/${PROJECT_IDS.oliviers}/activity`);
  await page.getByText('Historique des statuts', { exact: true }).waitFor();
  await page.getByText('Journal', { exact: true }).waitFor();

  await page.getByLabel('Journée : Toutes les dates').click();
  // The year and month are compared: when today is 2026-03-01, yesterday is 2026-02-28, and the
  // calendar must go back a month before that day can be picked.
  if (yesterday.slice(0, 7) !== today().slice(0, 7)) await page.getByRole('button', { name: 'Mois précédent' }).click();
  await page.getByRole('button', { name: formatDate(yesterday), exact: true }).click();

  // The plural starts at two, as French has it, so 0 and 1 both take the singular.
  const line = `Journée du ${formatDate(yesterday)} — ${total} ${total > 1 ? 'événements' : 'événement'}.`;
  await page.getByText(line, { exact: true }).waitFor();
  for (const entry of expected.auditEntries) {
    // The recorded summary holds the project's code where the page shows its name, so the name is
    // put in before the text is looked for. The first match is enough, as two entries may read the
    // same.
    await page.getByText(entry.summary.replace('BLI-24-07', OLIVIERS), { exact: true }).first().waitFor();
  }
  // The empty message is expected only on a day without status changes, which depends on when the
  // test runs.
  if (expected.statusTotal === 0) {
    await page.getByText(`Aucun changement de statut le ${formatDate(yesterday)}`, { exact: true }).waitFor();
  }

  await page.getByRole('button', { name: 'Tout', exact: true }).click();
  // The date field returning to all dates shows that the day filter is off; only then is the day's
  // line checked to be gone.
  await page.getByLabel('Journée : Toutes les dates').waitFor();
  expect(await page.getByText(line, { exact: true }).count()).toBe(0);
});
