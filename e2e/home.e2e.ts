/*
 * Browser tests of the dashboard each role gets, of the alerts inbox with its unread badge, and of
 * changing the password and signing out. Pages signed in by role come from one demo suite, and the
 * checks read the page by its French wording and accessible roles. Small helpers turn headings,
 * tiles and tabs into locators or plain text, so the tests can compare order, counts and badges.
 * The expected counts and references are those of the demo data, so changing that data can call
 * for new figures here.
 */
import { type Locator, type Page } from 'playwright-core';
import { eventually } from './fixtures';
import { demoSuite, endsOn, SEED_PASSWORD } from './session';

const suite = demoSuite();
const { pageAs, accountOf, clientAs } = suite;

/**
 * The match is on the whole name and is case-sensitive, so a longer heading containing the title
 * does not count. Waiting on the locator also fails when two headings carry the same title.
 */
function heading(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** The given section headings as the page shows them, top to bottom, once all are there. */
async function sectionOrder(page: Page, titles: readonly string[]): Promise<string[]> {
  // Reading all the texts further down does not wait for anything, so a page still loading would
  // give a short list. Waiting for each title first rules that out.
  for (const title of titles) await heading(page, title).waitFor();
  const shown = (await page.getByRole('heading').allTextContents()).map((text) => text.trim());
  // The headings come in document order and keep it through the filter, so comparing the result
  // with the titles checks their order. Headings that were not asked for are dropped here, which
  // is why the tests check separately that a section is absent.
  return shown.filter((text) => titles.includes(text));
}

/** A decision tile, found by its label and hint. */
function tile(page: Page, label: string, hint: string): Locator {
  // Both texts must sit in the same button. The hint sets the tile apart from another button that
  // has only the label in its words.
  return page.getByRole('button').filter({ hasText: label }).filter({ hasText: hint });
}

/** The words of a tab, its badge (when it has one) coming first; the icon font's glyph is left out. */
async function tabText(page: Page, title: string): Promise<string> {
  const text = await page.getByRole('tab').filter({ hasText: title }).innerText();
  // Letters, digits, plus signs, em dashes and spaces stay; anything else, the glyph included,
  // goes. Line breaks then become single spaces, so a badge of 5 above the title reads "5 Plus".
  return text.replace(/[^\p{L}\p{N}+—\s]/gu, '').replace(/\s+/g, ' ').trim();
}

describe('the dashboard of each role', () => {
  it('shows the administrator the decisions waiting, the projects at risk, the portfolio and the latest alerts', async () => {
    const page = await pageAs('admin');
    // The greeting uses only the first word of the account's name, and the exact match fails if
    // the page shows the full name.
    await page.getByText(`Bonjour, ${accountOf('admin').name.split(' ')[0]}`, { exact: true }).waitFor();
    const sections = ['À décider', 'En attente de vous', 'À traiter', 'Dernières alertes'];
    expect(await sectionOrder(page, sections)).toEqual(sections);
    // The tile's text holds its label, hint and count together, so the count is looked for inside
    // it.
    await expect(tile(page, 'Transferts', 'Demandes sans réponse').innerText()).resolves.toContain('3');
    await expect(tile(page, 'Autorisations', 'Demandes sans réponse').innerText()).resolves.toContain('2');
    await expect(tile(page, 'Verrous', 'Projets bloqués en ce moment').innerText()).resolves.toContain('1');
    await expect(tile(page, 'Achats', 'Commandes sans réponse').innerText()).resolves.toContain('2');
    // The tiles stand for their tasks, which leave the task list.
    expect(await page.getByText('Décider des transferts', { exact: true }).count()).toBe(0);
    await page.getByText('Aménagement du front de mer', { exact: true }).first().waitFor();
    await page.getByText('Dépensé sur les projets en cours', { exact: true }).waitFor();
    // Counting does not wait, so an absence means something only once the page has loaded; the
    // waits above see to that.
    expect(await heading(page, 'Vos projets').count()).toBe(0);
  });

  it("shows a project manager today's tasks, the projects' roll-call, the requests, the reports due and the alerts", async () => {
    const page = await pageAs('project_manager');
    const sections = ["Aujourd'hui", 'Vos projets', 'Mes demandes', 'À traiter', 'À rendre', 'Dernières alertes'];
    expect(await sectionOrder(page, sections)).toEqual(sections);
    // The button's accessible name continues after the project's name, so the pattern fixes only
    // its beginning.
    await page.getByRole('button', { name: /^Résidence Les Oliviers, 48 logements\. / }).first().waitFor();
    await page.getByText(/TRF-2026-0031/).first().waitFor();
    await page.getByRole('button', { name: /^Rapport journalier · Résidence Les Oliviers/ }).first().waitFor();
    // The section order ignores headings it was not given, so the absence of the decisions section
    // needs its own check.
    expect(await heading(page, 'En attente de vous').count()).toBe(0);
  });

  it("shows the yard's keeper the transfers to decide and the orders on their way", async () => {
    const page = await pageAs('magasinier');
    const sections = ["Au parc aujourd'hui", 'En attente de vous', 'Mes demandes', 'Dernières alertes'];
    expect(await sectionOrder(page, sections)).toEqual(sections);
    // As many as the transfers list opened from it shows him.
    const { pending } = await (await clientAs('magasinier')).inventory.transferCounts.query();
    // Makes sure the demo data gives the keeper something to decide, so the comparison with the
    // tile is not made on an empty case.
    expect(pending).toBeGreaterThan(0);
    await expect(tile(page, 'Transferts', 'Demandes sans réponse').innerText()).resolves.toContain(String(pending));
    // Orders on their way are listed for him, but the tile for deciding on them is not.
    expect(await tile(page, 'Achats', 'Commandes sans réponse').count()).toBe(0);
    await page.getByText(/BC-2026-0114/).first().waitFor();
    expect(await heading(page, 'À traiter').count()).toBe(0);
  });
});

describe('the alerts inbox', () => {
  // The steps build on one another: the badge goes from 5 to 4 by opening one alert, to 3 by
  // marking a day that holds one, and disappears when the last 3 are marked. A change in the
  // number of unread demo alerts shifts every figure.
  it('updates the unread badge after marking one alert, a day and every loaded alert read', async () => {
    const page = await pageAs('admin');
    await page.goto(`${suite.app.url}/alerts`);
    // The administrator's alerts are not a tab: the badge rides on "Plus".
    await eventually(() => tabText(page, 'Plus'), '5 Plus');

    // The badge follows a mark only after the re-read.
    await page.getByText("Niveaux d'alerte budgétaire révisés", { exact: true }).click();
    // The click returns before the new count arrives, so the badge is read repeatedly until it
    // matches.
    await eventually(() => tabText(page, 'Plus'), '4 Plus');

    // Days come newest first: the first day-mark is today's.
    await page.getByRole('button', { name: 'Marquer les 1 alerte de cette journée comme lue' }).first().click();
    await eventually(() => tabText(page, 'Plus'), '3 Plus');

    // The button's own label carries the number it will mark, so finding it with 3 also checks
    // that it agrees with the badge.
    await page.getByRole('button', { name: 'Marquer 3 alertes comme lues' }).click();
    // With nothing unread the badge is gone, and the tab's text is its title alone.
    await eventually(() => tabText(page, 'Plus'), 'Plus');
    await page.getByText('Tout est à jour', { exact: true }).waitFor();
  });
});

describe('the account', () => {
  it('changes the password, then signs in with the new one', async () => {
    // Starts from a page that is not signed in, because the test goes through the sign-in form
    // itself.
    const page = await suite.app.newPage();
    const email = 'hakim.zerrouki@vorn.dz';
    const fresh = 'un-nouveau-mot-de-passe-2026';
    await page.goto(`${suite.app.url}/sign-in`);
    await page.getByRole('button', { name: 'Se connecter avec un mot de passe' }).click();
    await page.getByLabel('Email, obligatoire').fill(email);
    await page.getByLabel('Mot de passe, obligatoire').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await endsOn(page, '/dashboard');

    await page.goto(`${suite.app.url}/account`);
    // On the account page the entry's name goes on after a full stop, unlike the form's submit
    // button, which has exactly these words.
    await page.getByRole('button', { name: /^Changer le mot de passe\. / }).click();
    await endsOn(page, '/account/change-password');
    await page.getByLabel('Mot de passe actuel, obligatoire', { exact: true }).fill(SEED_PASSWORD);
    await page.getByLabel('Nouveau mot de passe, obligatoire', { exact: true }).fill(fresh);
    await page.getByLabel('Confirmer le nouveau mot de passe, obligatoire', { exact: true }).fill(fresh);
    await page.getByRole('button', { name: 'Changer le mot de passe', exact: true }).click();
    const notice = page.getByRole('alertdialog');
    await notice.getByText('Modifié', { exact: true }).waitFor();
    // The notice has to be closed before the check that the app is back on the account page.
    await notice.getByRole('button', { name: 'OK' }).click();
    await endsOn(page, '/account');

    await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
    // The button in the dialog has the same name as the one behind it, so the search is limited to
    // the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Se déconnecter' }).click();
    await endsOn(page, '/sign-in');

    await page.getByRole('button', { name: 'Se connecter avec un mot de passe' }).click();
    await page.getByLabel('Email, obligatoire').fill(email);
    // The old password is tried first: its refusal shows that it was replaced, and not that both
    // are accepted.
    await page.getByLabel('Mot de passe, obligatoire').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await page.getByRole('alert').getByText('Adresse e-mail ou mot de passe incorrect.').waitFor();
    // Only the password is typed again, so the form must have kept the email after the refusal.
    await page.getByLabel('Mot de passe, obligatoire').fill(fresh);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await endsOn(page, '/dashboard');
  });

  it('warns before signing out that a queued roll-call mark would be lost', async () => {
    const page = await pageAs('project_manager');
    // A mark the server refused stays on the phone, waiting for the user.
    const mark = {
      kind: 'mark',
      projectId: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f01',
      workerId: '8d2e4f60-7a1b-4c3d-9e5f-0a1b2c3d4e11',
      workDate: '2026-03-10',
      status: 'present',
      queuedAt: Date.UTC(2026, 2, 10, 8),
      error: "Aïssa Lounis n'est pas affecté à ce projet.",
    };
    // The inner stringify makes the text to be stored, a list of one mark. The outer one turns
    // that text into a quoted literal for the script run in the page, which keeps the quotes and
    // the apostrophe in the error intact.
    await page.evaluate(`localStorage.setItem('vorn.outbox.v1', ${JSON.stringify(JSON.stringify([mark]))})`);
    // Loading the page anew starts the app with the mark already in storage.
    await page.goto(`${suite.app.url}/account`);

    await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText(
        "1 pointage n'a pas encore été envoyé et sera perdu. Vous aurez besoin de votre mot de passe pour revenir.",
        { exact: true },
      )
      .waitFor();
    // Cancelling must leave the user signed in and on the same page; only the second attempt,
    // confirmed, ends on the sign-in page.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    expect(new URL(page.url()).pathname).toBe('/account');

    await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Se déconnecter' }).click();
    await endsOn(page, '/sign-in');
  });
});
