/*
 * Checks that a form opened from a project's tab leads back to that same tab, whether it is sent
 * or left with the back gesture. Most tests first visit the matching area through the tab bar,
 * then return to the project, so that the area already has a page of its own to which the form
 * could wrongly return. From there they open the form, leave it and compare the path reached with
 * the one they started from.
 */
import { type Page } from 'playwright-core';
import { PROJECT_IDS } from '@/server/seed/projects';
import { acknowledge } from './fixtures';
import { demoSuite, endsOn } from './session';

const suite = demoSuite();
const P = PROJECT_IDS.oliviers;
const projectTab = (segment: string) => `/projects/${P}/${segment}`;

/** Opens a project's tab with its area's own list already open in another tab, so the area's stack is not empty. */
async function onProjectTab(segment: string, visitArea: (page: Page) => Promise<void>): Promise<Page> {
  const page = await suite.pageAs('project_manager');
  // The only full page load in this setup. The steps after it go through the tab bar, because
  // another load would discard the navigation history being built up.
  await page.goto(`${suite.app.url}${projectTab(segment)}`);
  await visitArea(page);
  await page.getByRole('tab', { name: /^Projets/ }).click();
  // Coming back through the tab bar must show the project's tab again, not the list of projects.
  // The tests start from this state.
  await endsOn(page, projectTab(segment));
  return page;
}

/**
 * Budgets has no tab of its own here: it is reached through the Plus menu, hence a separate
 * visitor beside openTab.
 */
const openBudgets = async (page: Page) => {
  await page.getByRole('tab', { name: /^Plus/ }).click();
  await page.getByRole('button', { name: /^Budgets/ }).click();
  await endsOn(page, '/finance');
};
/**
 * Returns a function instead of acting at once, so that onProjectTab can run the visit at the
 * right moment, after the first page load.
 */
const openTab = (name: RegExp, path: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
  await endsOn(page, path);
};

it('an expense recorded from the project finances comes back to them, showing the new expense', async () => {
  const label = 'Location de la pompe à béton, retour';
  const page = await onProjectTab('finance', openBudgets);
  await page.getByRole('button', { name: 'Enregistrer une dépense' }).first().click();
  await endsOn(page, '/finance/record-expense');
  await page.getByRole('button', { name: 'Catégorie, rien de choisi' }).click();
  await page.getByRole('button', { name: /^Carburant/ }).click();
  await page.getByLabel(/^Objet de la dépense/).fill(label);
  await page.getByLabel(/^Montant/).fill('2 400');
  await page.getByRole('button', { name: 'Enregistrer la dépense' }).click();
  await acknowledge(page, 'Enregistrée');

  await endsOn(page, projectTab('finance'));
  // Reaching the right path isn't enough: the list must also show the new expense without a
  // reload.
  await page.getByText(label, { exact: true }).first().waitFor();
});

it('work progress opened from the project work tab comes back to it after the back gesture and after a send', async () => {
  const page = await onProjectTab('work', openTab(/^Métrés/, '/work'));
  await page.getByRole('button', { name: "Constater l'avancement" }).first().click();
  await endsOn(page, '/work/record');
  // Leaves the form without sending it. The form is then opened a second time, since going back
  // and sending are two separate ways out and both must lead to the project's tab.
  await page.goBack();
  await endsOn(page, projectTab('work'));

  await page.getByRole('button', { name: "Constater l'avancement" }).first().click();
  await endsOn(page, '/work/record');
  await page.getByRole('textbox', { name: /Quantité réalisée/ }).fill('3');
  await page.getByRole('button', { name: 'Enregistrer le constat' }).click();
  await acknowledge(page, 'Avancement constaté');
  await endsOn(page, projectTab('work'));
  // The 3 typed above must show in the work tab. Hidden matches are dropped before the first is
  // taken, otherwise the wait could settle on an element that never becomes visible.
  await page.getByText(/^3 m² · /).filter({ visible: true }).first().waitFor();
});

it('a permit extension requested from the project permits tab comes back to it, with the request listed', async () => {
  const title = 'Prolongation pour les enduits, retour';
  // Goes straight to the permits tab without onProjectTab, so this return is checked with no
  // earlier visit to another area.
  const page = await suite.pageAs('project_manager');
  await page.goto(`${suite.app.url}${projectTab('permits')}`);
  await page.getByRole('button', { name: 'Demander une prolongation' }).filter({ visible: true }).first().click();
  await endsOn(page, '/permits/request');
  await page.getByLabel(/^Intitulé/).fill(title);
  await page.getByLabel(/^Jours supplémentaires/).fill('6');
  await page.getByLabel(/^Motif de la demande/).fill('Les pluies de décembre ont retardé les enduits.');
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await acknowledge(page, 'Demande envoyée');

  await endsOn(page, projectTab('permits'));
  // The title is this test's own text, so finding it visible shows that the request just sent is
  // listed, not one that was already there.
  await page.getByText(title).filter({ visible: true }).first().waitFor();
});

it('a report opened from the project reports tab comes back to it after the back gesture', async () => {
  const page = await onProjectTab('reports', openTab(/^Rapports déposés/, '/reports'));
  await page.getByRole('button', { name: /^Rapport journalier · Résidence Les Oliviers/ }).first().click();
  await endsOn(page, '/reports/write');
  // Nothing is typed or sent: only the way back is under test, with the reports area already
  // opened on its own list beforehand.
  await page.goBack();
  await endsOn(page, projectTab('reports'));
});
