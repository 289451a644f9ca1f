/*
 * Browser tests of the permit request form, from sending a request to the decision on it. The
 * first follows an extension that halts the project: a manager sends it, an administrator issues
 * it, and the project goes from active work to halted and back. The second follows the attached
 * paper when the server refuses the request and when the network fails. Actions go through the
 * pages, while an administrator's API client reads what the server recorded. Both tests use the
 * same seeded project.
 */
import { PROJECT_IDS } from '@/server/seed/projects';
import { acknowledge, pickFromGallery } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

/**
 * Serves to find the request again, first through the API and at the end in the project's own
 * list.
 */
const TITLE = 'Dix-huit jours pour le séchage des dalles';

it('a manager requests a halting extension with its paper; the administrator issues it and the lock is lifted', async () => {
  const manager = await pageAs('project_manager');
  await manager.goto(`${suite.app.url}/permits/request?projectId=${PROJECT_IDS.oliviers}`);
  await manager.getByLabel(/^Intitulé/).fill(TITLE);
  await manager.getByLabel(/^Jours supplémentaires/).fill('18');
  await manager.getByLabel(/^Motif de la demande/).fill('Le froid de janvier a ralenti le séchage des dalles du bloc C.');
  await pickFromGallery(manager, 'constat-meteo.png');
  await manager.getByLabel("Mettre le projet à l'arrêt jusqu'à la délivrance de l'autorisation").click();
  await manager.getByRole('button', { name: 'Envoyer la demande' }).click();
  await acknowledge(manager, 'Demande envoyée');

  const admin = await clientAs('admin');
  // The test takes no id from the form, so the request is looked up by its title; the id then
  // leads to its papers, its page and its locks.
  const permit = (await admin.permits.list.query({ projectId: PROJECT_IDS.oliviers })).find((p) => p.title === TITLE);
  // Stops with a clear message when nothing was recorded, and lets the code below use the permit
  // without checking for undefined.
  if (!permit) throw new Error('the request was not recorded');
  expect(permit).toMatchObject({ status: 'requested', haltsProject: true, requestedExtraDays: 18 });
  // The halt takes effect with the request itself, before anyone decides on it.
  expect((await admin.projects.detail.query({ projectId: PROJECT_IDS.oliviers })).project.status).toBe('halted');
  const papers = await admin.documents.list.query({ projectId: PROJECT_IDS.oliviers, permitId: permit.id });
  // Comparing the whole list checks that exactly one paper hangs on the permit, and that it kept
  // its image type.
  expect(papers.map((p) => p.mimeType)).toEqual(['image/png']);

  const page = await pageAs('admin');
  await page.goto(`${suite.app.url}/permits/${permit.id}`);
  await page.getByText("Projet toujours à l'arrêt", { exact: true }).waitFor();
  // The paper may be offered as a link or as a button, and either will do.
  await page.getByRole('link', { name: `Ouvrir ${papers[0]?.title ?? ''}` }).or(page.getByRole('button', { name: `Ouvrir ${papers[0]?.title ?? ''}` })).waitFor();
  await page.getByLabel(/^Numéro d'autorisation/).fill('2026/DTP/0142');
  await page.getByRole('button', { name: 'Enregistrer comme délivrée' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Enregistrer cette autorisation comme délivrée ?' });
  await confirm.waitFor();
  // The confirmation must spell out the effects of this very request: its 18 days, and the single
  // lock it placed, on the whole site.
  await confirm
    .getByText(/^\+18 jours s'ajoutent au délai du projet, et cela ne se défait pas\. 1 verrou posé par cette autorisation est levé : Tout le chantier\./)
    .waitFor();
  await confirm.getByRole('button', { name: 'Enregistrer' }).click();
  await acknowledge(page, 'Enregistré');

  await page.getByText('Décision', { exact: true }).waitFor();
  await page.getByText('Levé', { exact: true }).first().waitFor();
  // These counts do not wait, so they come after the lifted lock has appeared, when the page
  // already shows the decision.
  expect(await page.getByText("Projet toujours à l'arrêt", { exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Enregistrer comme délivrée' }).count()).toBe(0);
  expect((await admin.projects.detail.query({ projectId: PROJECT_IDS.oliviers })).project.status).toBe('active');
  const issued = await admin.permits.detail.query({ permitId: permit.id });
  expect(issued.permit).toMatchObject({ status: 'issued', permitNumber: '2026/DTP/0142' });
  // Looks only at locks placed by this permit, so a lock with another cause would not fail the
  // test.
  expect(issued.locks.filter((l) => l.permitId === permit.id && l.isActive)).toEqual([]);

  // The project's own list shows the issued permit under its tab.
  await page.goto(`${suite.app.url}/projects/${PROJECT_IDS.oliviers}/permits`);
  await page.getByRole('tab', { name: /^Délivrée/ }).click();
  await page.getByText(TITLE, { exact: true }).waitFor();
  // The list gathers errors from the pages the app object opened, not only from the last one used.
  expect(suite.app.consoleErrors).toEqual([]);
});

it('keeps the uploaded paper after a lost answer and sends it again; a refusal takes it out of the folder', async () => {
  const admin = await clientAs('admin');
  // Asks the server again at each call and keeps only papers of the permit kind, since the
  // project's folder holds others too.
  const permitPapers = async () =>
    (await admin.documents.list.query({ projectId: PROJECT_IDS.oliviers })).filter((d) => d.kind === 'permit');
  // Counting from a starting value keeps the test independent of papers already in the folder.
  const before = (await permitPapers()).length;

  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/permits/request?projectId=${PROJECT_IDS.oliviers}`);
  // Three letters, under the minimum of five that the message below names.
  await page.getByLabel(/^Intitulé/).fill('Rab');
  await page.getByLabel(/^Jours supplémentaires/).fill('5');
  await page.getByLabel(/^Motif de la demande/).fill('Une grue en panne a immobilisé le levage pendant cinq jours.');
  await pickFromGallery(page, 'panne-grue.png');

  // The server refuses the short title: the paper it was sent with leaves the folder before the message shows.
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await page.getByText('5 caractères minimum.', { exact: true }).waitFor();
  expect(await permitPapers()).toHaveLength(before);

  // The answer is lost on the way back: the paper stays and the next submit reuses it.
  await page.getByLabel(/^Intitulé/).fill('Cinq jours pour la panne de la grue');
  let lost = false;
  // Only the call that sends the request is caught; the upload of the paper takes another path.
  // The flag is set before the abort, so the first call fails with a network error and the next
  // submit goes through.
  await page.route('**/api/trpc/permits.request**', async (route) => {
    if (lost) return route.continue();
    lost = true;
    return route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await page.getByText('Pas de réseau. Réessayez une fois le signal revenu.', { exact: true }).waitFor();
  // The paper had already been uploaded when the request call failed, so the folder holds one
  // more.
  expect(await permitPapers()).toHaveLength(before + 1);

  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Demande envoyée' });
  await sent.waitFor();
  const papers = await permitPapers();
  // Still one more than at the start, not two: the second submit did not upload another copy.
  expect(papers).toHaveLength(before + 1);
  const permit = (await admin.permits.list.query({ projectId: PROJECT_IDS.oliviers })).find((p) => p.title.startsWith('Cinq jours'));
  // The paper is now tied to the permit created by the second submit.
  expect(papers.find((d) => d.permitId === permit?.id)).toBeDefined();
});
