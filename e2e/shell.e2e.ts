/*
 * Checks the frame around the screens: where a visitor lands with or without a session, which tabs
 * each role gets, and how the password form answers. Signed-in tests get their page from pageAs,
 * which goes through the demo entry and waits for the dashboard, while signed-out ones take a bare
 * page from the app. TAB_BARS is the single reference for the tabs, shared by the demo sign-in,
 * reload and password tests.
 */
import { type Page } from 'playwright-core';
import { type Role } from '@/domain';
import { demoSuite, endsOn, SEED_PASSWORD } from './session';

// What each role finds on its bar, left to right.
const TAB_BARS: Readonly<Record<Role, string[]>> = {
  admin: ['Accueil', 'Plus', 'Transferts', 'Achats', 'Demandes de rallonge'],
  project_manager: ['Accueil', 'Projets', 'Métrés', 'Rapports déposés', 'Plus'],
  associate: ['Accueil', 'Projets', 'Rapports déposés', 'Alertes', 'Plus'],
  magasinier: ['Accueil', 'Plus', 'Le parc', 'Achats'],
  fournisseur: ['Compte'],
};

const suite = demoSuite();
/**
 * Taking these methods out before the app runs works because they look up the accounts when
 * called. The app and all members are getters that throw until beforeAll is done, so they are read
 * through suite inside the tests.
 */
const { pageAs, accountOf, clientAs } = suite;

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The titles of the tab bar; a tab's badge, when it has one, comes before its title. */
async function tabTitles(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  // allInnerTexts does not wait, so without this a page still loading would give an empty list.
  await tabs.first().waitFor();
  const texts = await tabs.allInnerTexts();
  // Keeps the last non-blank line: a tab whose text is '3\nAlertes' gives 'Alertes'.
  return texts.map((text) => text.split('\n').filter((line) => line.trim() !== '').at(-1) ?? '');
}

it('cold start without a token ends on the sign-in screen with the demo accounts', async () => {
  const page = await suite.app.newPage();
  await page.goto(suite.app.url);
  await endsOn(page, '/sign-in');
  await page.getByText("Version bêta : choisissez un compte d'exemple pour entrer.").waitFor();
  await page.getByText('FOURNISSEUR', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: /^Entrer en tant que / }).count()).toBe(suite.all.length);
});

// Object.entries types its keys as plain strings, hence the cast back to Role.
it.each(Object.entries(TAB_BARS) as [Role, string[]][])(
  'a demo sign-in as %s ends on the dashboard with its tab bar',
  async (role, titles) => {
    const page = await pageAs(role);
    expect(await tabTitles(page)).toEqual(titles);
  },
);

it('shows the unread count on the tab that carries it', async () => {
  const unread = await (await clientAs('associate')).alerts.unreadCount.query();
  // With nothing unread there would be no count to look for on the tab, so the seed must leave the
  // associate at least one alert.
  expect(unread).toBeGreaterThan(0);

  const page = await pageAs('associate');
  await page.getByRole('tab', { name: 'Alertes' }).getByText(String(unread), { exact: true }).waitFor();
});

it('a reload keeps the session', async () => {
  const page = await pageAs('project_manager');
  await page.reload();
  expect(await tabTitles(page)).toEqual(TAB_BARS.project_manager);
  expect(pathOf(page)).toBe('/dashboard');
});

it('a path of the signed-in area opened while signed out ends on the sign-in screen', async () => {
  const page = await suite.app.newPage();
  await page.goto(`${suite.app.url}/projects`);
  await endsOn(page, '/sign-in');
  await page.getByText('VORN Manager', { exact: true }).first().waitFor();
});

it("the password form shows the server's refusal, then signs a seeded account in", async () => {
  const page = await suite.app.newPage();
  await page.goto(`${suite.app.url}/sign-in`);
  await page.getByRole('button', { name: 'Se connecter avec un mot de passe' }).click();

  // Without the exact match, 'Se connecter' would also fit 'Se connecter avec un mot de passe'.
  const submit = page.getByRole('button', { name: 'Se connecter', exact: true });
  await page.getByLabel('Email, obligatoire').fill(accountOf('admin').email);
  await page.getByLabel('Mot de passe, obligatoire').fill('pas-le-bon-mot-de-passe');
  await submit.click();
  await page.getByRole('alert').getByText('Adresse e-mail ou mot de passe incorrect.').waitFor();
  expect(pathOf(page)).toBe('/sign-in');

  // The email typed before the refusal is left in place; this replaces the wrong password alone.
  await page.getByLabel('Mot de passe, obligatoire').fill(SEED_PASSWORD);
  await submit.click();
  await endsOn(page, '/dashboard');
  expect(await tabTitles(page)).toEqual(TAB_BARS.admin);
});
