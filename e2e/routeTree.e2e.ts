import { type Page } from 'playwright-core';
import { PROJECT_IDS } from '@/server/seed/projects';
import { startApp, type App } from './harness';
import { demoAccounts } from './session';

const PROJECT = PROJECT_IDS.oliviers;
const SOME_ID = '00000000-0000-4000-8000-000000000001';
// The overview puts the project's name in its header once it has loaded.
const PROJECT_NAME = 'Résidence Les Oliviers, 48 logements';

// Every path of the signed-in area, with a parameter where the route has one, and the title its stack
// header ends up showing: '' for a header without title, null where no stack header shows (a tab
// screen, or a stack screen that draws its own heading).
const PATHS: [string, string | null][] = [
  ['/dashboard', null],
  ['/alerts', null],
  ['/more', null],
  ['/limits', null],
  ['/account', 'Compte'],
  ['/account/change-password', 'Changer le mot de passe'],
  ['/account/alerts', 'Réglages des alertes'],
  ['/projects', null],
  [`/projects/${PROJECT}`, PROJECT_NAME],
  [`/projects/${PROJECT}/activity`, 'Activité'],
  [`/projects/${PROJECT}/spec`, 'Cahier des charges'],
  [`/projects/${PROJECT}/team`, 'Équipe du projet'],
  [`/projects/${PROJECT}/stock`, 'Stock du projet'],
  [`/projects/${PROJECT}/deliveries`, 'Livraisons à confirmer'],
  [`/projects/${PROJECT}/purchases`, 'Commandes du projet'],
  [`/projects/${PROJECT}/finance`, 'Finances du projet'],
  [`/projects/${PROJECT}/work`, 'Ouvrages du projet'],
  [`/projects/${PROJECT}/vehicles`, 'Véhicules du projet'],
  [`/projects/${PROJECT}/permits`, 'Autorisations'],
  [`/projects/${PROJECT}/reports`, 'Rapports du projet'],
  [`/projects/${PROJECT}/roll-call`, 'Pointage'],
  ['/inventory', 'Le parc'],
  ['/inventory/counts', 'Inventaires'],
  [`/inventory/counts/${SOME_ID}`, 'Inventaire'],
  ['/inventory/item', 'Nouvel article'],
  ['/inventory/library', 'Articles courants'],
  ['/inventory/locks', 'Catégories bloquées'],
  ['/inventory/request-transfer', 'Demander des ressources'],
  ['/inventory/transfers', 'Transferts'],
  [`/inventory/transfers/${SOME_ID}`, 'Transfert'],
  ['/purchases', 'Achats'],
  [`/purchases/${SOME_ID}`, 'Bon de commande'],
  ['/purchases/order', 'Commander'],
  ['/purchases/receive', 'Enregistrer une livraison'],
  ['/purchases/shipments', 'Livraisons à trancher'],
  ['/purchases/tariffs', 'Tarifs fournisseurs'],
  ['/finance', null],
  ['/finance/record-expense', 'Enregistrer une dépense'],
  ['/work', null],
  ['/work/new', 'Ouvrage'],
  ['/work/record', 'Constater'],
  ['/vehicles', 'Véhicules'],
  ['/vehicles/add-vehicle', 'Ajouter un véhicule'],
  [`/vehicles/${SOME_ID}`, 'Modifier le véhicule'],
  ['/permits', 'Demandes de rallonge'],
  [`/permits/${SOME_ID}`, 'Autorisation'],
  ['/permits/request', 'Demander une autorisation'],
  ['/reports', null],
  [`/reports/${SOME_ID}`, 'Rapport'],
  ['/reports/write', 'Rédiger un rapport'],
  ['/workforce', "La main-d'œuvre"],
  ['/workforce/add-worker', 'Ajouter un ouvrier'],
  [`/workforce/${SOME_ID}`, 'Modifier la fiche'],
];

let app: App;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  app = await startApp();
  const demo = await demoAccounts(app);
  page = await app.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await demo.enterAs(page, 'admin');
});

afterAll(async () => {
  await app?.close();
});

it.each(PATHS)('%s opens in the signed-in area under its stack title %p', async (path, title) => {
  pageErrors.length = 0;
  await page.goto(`${app.url}${path}`);
  await page.getByRole('tab').first().waitFor();
  expect(new URL(page.url()).pathname).toBe(path);
  expect(await page.getByTestId('expo-router-unmatched').count()).toBe(0);
  // The stack header's title is the page's only first-level heading; the screens' own headings have no level.
  const header = page.locator('[role="heading"][aria-level="1"]');
  if (title === null) {
    await page.getByRole('heading').first().waitFor();
    expect(await header.count()).toBe(0);
  } else {
    // A screen may set its own title once loaded: wait for it before reading the header.
    if (title === '') await header.first().waitFor({ state: 'attached' });
    else await header.filter({ hasText: title }).first().waitFor();
    expect(await header.allInnerTexts()).toEqual([title]);
  }
  expect(pageErrors).toEqual([]);
});
