import { type Page } from 'playwright-core';
import { acknowledge } from './fixtures';
import { demoSuite } from './session';

const suite = demoSuite();
const { pageAs, clientAs } = suite;

/** The sheet draws only the rows near the screen: scrolls down until the line is drawn. */
async function scrollToLine(page: Page, itemName: string): Promise<void> {
  const line = page.getByText(itemName, { exact: true });
  await page.mouse.move(200, 500);
  for (let step = 0; step < 120 && !(await line.isVisible()); step += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
}

/** Opens a line card, types the count and saves it. */
async function countLine(page: Page, itemName: string, typed: string): Promise<void> {
  await page.getByText('À compter', { exact: true }).waitFor();
  await scrollToLine(page, itemName);
  await page.getByText(itemName, { exact: true }).click();
  const field = page.getByLabel(/^Compté/);
  // A tap in the field types there; it does not fold the card.
  await field.click();
  await field.fill(typed);
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

it('two keepers count the yard from two browsers without losing a line, and posting moves its stock', async () => {
  const { app } = suite;
  const first = await pageAs('magasinier');
  await first.goto(`${app.url}/inventory/counts`);
  // The yard is the keeper's only place: it is settled, and the empty list carries the launch.
  await first.getByRole('button', { name: 'Lancer un inventaire' }).click();
  await acknowledge(first, 'Inventaire ouvert');
  await first.waitForURL((url) => url.pathname.startsWith('/inventory/counts/'));
  const sheetPath = new URL(first.url()).pathname;
  const countId = decodeURIComponent(sheetPath.split('/').pop() ?? '');

  const second = await pageAs('magasinier');
  await second.goto(`${app.url}${sheetPath}`);

  await countLine(first, 'Ciment CPJ 42,5 (sac de 50 kg)', '2 390');
  await countLine(second, 'Sable 0/4', '0');

  // The second counter's sheet is read again after its save: it holds both lines.
  await second.getByText(/^2 \/ \d+$/).waitFor();

  await second.getByRole('button', { name: "Valider l'inventaire" }).click();
  const confirm = second.getByRole('alertdialog', { name: 'Valider cet inventaire ?' });
  await confirm.getByText(/^2 lignes seront corrigées, pour un écart de /).waitFor();
  await confirm.getByRole('button', { name: 'Valider' }).click();
  await acknowledge(second, 'Inventaire validé');

  const posted = await (await clientAs('magasinier')).inventory.count.query({ countId });
  expect(posted.status).toBe('posted');
  const live = Object.fromEntries(posted.lines.map((line) => [line.itemName, line.liveQuantity]));
  expect(live['Ciment CPJ 42,5 (sac de 50 kg)']).toBe(2_390);
  expect(live['Sable 0/4']).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});
