/*
 * Checks what assistive technology is told about the app's controls in a running Chromium. The
 * first two tests read states and values from the browser's accessibility tree through
 * accessibleNode, and the last counts ARIA markup in the page itself. A tree reading is a snapshot
 * that does not wait, so the tests first wait for the element and poll with eventually for states
 * that follow a click. They share one demo suite, which supplies the app and the signed-in pages.
 */
import { type Page } from 'playwright-core';
import { PROJECT_IDS } from '@/server/seed/projects';
import { eventually } from './fixtures';
import { demoSuite, endsOn, SEED_PASSWORD } from './session';

const suite = demoSuite();
const { pageAs, accountOf } = suite;

type AxValue = { value?: unknown };
/**
 * Only the parts of a protocol node read below. Everything is optional because a node may lack a
 * name, a value or properties.
 */
type AxNode = {
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
  value?: AxValue;
  properties?: { name: string; value: AxValue }[];
};

/** What the browser's accessibility tree says of the first node with this role and name. */
async function accessibleNode(page: Page, role: string, name: string | RegExp) {
  // The protocol session is specific to Chromium. It is detached in the finally block because
  // polling calls this helper repeatedly, and each call opens another session.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    // Ignored nodes are skipped. A string must equal the whole name, so 'Se connecter' does not
    // match the longer password button; a pattern is tested against the name, with a missing name
    // read as empty.
    const node = nodes.find(
      (candidate) =>
        !candidate.ignored &&
        candidate.role?.value === role &&
        (typeof name === 'string' ? candidate.name?.value === name : name.test(String(candidate.name?.value ?? ''))),
    );
    if (!node) throw new Error(`no ${role} named ${name} in the accessibility tree`);
    // Flattens the property list: an entry named disabled holding true becomes { disabled: true }.
    // A state the browser does not report is simply undefined.
    const states = Object.fromEntries((node.properties ?? []).map((property) => [property.name, property.value.value]));
    return { states, value: node.value?.value };
  } finally {
    await session.detach();
  }
}

it('gives a disabled and a busy button their states', async () => {
  const page = await suite.app.newPage();
  await page.goto(`${suite.app.url}/sign-in`);
  await page.getByRole('button', { name: 'Se connecter avec un mot de passe' }).click();
  const submit = page.getByRole('button', { name: 'Se connecter', exact: true });
  await submit.waitFor();
  expect((await accessibleNode(page, 'button', 'Se connecter')).states).toMatchObject({ disabled: true });

  // The sign-in answer is held back, so the button stays busy while it is awaited.
  let release = () => {};
  // The promise callback runs at once, so release is already the real resolver when the route
  // below is installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/trpc/auth.signIn**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel('Email').fill(accountOf('admin').email);
  await page.getByLabel('Mot de passe').fill(SEED_PASSWORD);
  await submit.click();
  // The pattern accepts the label with or without its busy suffix, and Boolean turns an unreported
  // busy state into false while polling.
  await eventually(async () => Boolean((await accessibleNode(page, 'button', /^Se connecter(, en cours)?$/)).states.busy), true);
  release();
  await endsOn(page, '/dashboard');
});

it('gives tabs their selected state, a toggle its expanded state and a gauge its value', async () => {
  const { app } = suite;
  const page = await pageAs('admin');

  await page.goto(`${app.url}/projects`);
  const finished = page.getByRole('tab', { name: /^Terminé/ });
  await finished.waitFor();
  // An unselected tab may report false or nothing at all; both are accepted.
  expect((await accessibleNode(page, 'tab', /^Terminé/)).states.selected).not.toBe(true);
  await finished.click();
  await eventually(async () => (await accessibleNode(page, 'tab', /^Terminé/)).states.selected, true);

  await page.goto(`${app.url}/projects/${PROJECT_IDS.oliviers}/spec`);
  const toggle = page.getByRole('button', { name: 'Lire le texte de cette version' }).first();
  await toggle.waitFor();
  // Here false itself is required: a collapsed toggle must report that it can expand.
  expect((await accessibleNode(page, 'button', 'Lire le texte de cette version')).states.expanded).toBe(false);
  await toggle.click();
  // The button's name changes once it is open, so the lookup uses the new label.
  await eventually(async () => (await accessibleNode(page, 'button', 'Replier le texte')).states.expanded, true);

  await page.goto(`${app.url}/projects/${PROJECT_IDS.oliviers}`);
  await page.getByRole('progressbar', { name: 'Consommé' }).waitFor();
  const gauge = await accessibleNode(page, 'progressbar', 'Consommé');
  expect(gauge.states).toMatchObject({ valuemin: 0, valuemax: 100 });
  // The amount is left open; only a numeric value is required.
  expect(gauge.value).toEqual(expect.any(Number));
});

it('gives a radio only its checked state, and a switch no focusable control nested in it', async () => {
  const focusable = 'input, button, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';
  const page = await pageAs('project_manager');
  await page.goto(`${suite.app.url}/projects/${PROJECT_IDS.oliviers}/roll-call`);
  await page.getByRole('radio').first().waitFor();
  const radios = await page.evaluate(() => ({
    all: document.querySelectorAll('[role="radio"]').length,
    withSelected: document.querySelectorAll('[role="radio"][aria-selected]').length,
    withoutChecked: document.querySelectorAll('[role="radio"]:not([aria-checked])').length,
  }));
  expect(radios).toMatchObject({ withSelected: 0, withoutChecked: 0 });
  // Without this, a page that drew no radios would satisfy both zero counts.
  expect(radios.all).toBeGreaterThan(0);

  await page.goto(`${suite.app.url}/permits/request?projectId=${PROJECT_IDS.oliviers}`);
  await page.getByRole('switch', { name: "Mettre le projet à l'arrêt jusqu'à la délivrance de l'autorisation" }).waitFor();
  // The function runs inside the browser and cannot see this test's variables, so the selector is
  // passed in as an argument.
  const switches = await page.evaluate(
    (selector) => ({
      all: document.querySelectorAll('[role="switch"]').length,
      nested: document.querySelectorAll(`[role="switch"] :is(${selector})`).length,
    }),
    focusable,
  );
  expect(switches).toEqual({ all: 1, nested: 0 });
});
