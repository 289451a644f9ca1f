// Small things the browser tests share: a picture from the gallery, the notice a write ends on,
// a reading waited for.
import { type Page } from 'playwright-core';

/** A 1 × 1 PNG, as a phone's gallery would hand over a picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks `name` (the PNG) through the form's gallery button, and waits for the form to show it. */
export async function pickFromGallery(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Depuis la galerie' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.getByText(name).first().waitFor();
}

/** Acknowledges the notice a write ends on, and waits for it to close. */
export async function acknowledge(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The console errors, less those a stopped server or a cut network causes in any browser. */
export function withoutNetworkErrors(errors: readonly string[]): string[] {
  return errors.filter((text) => !/Failed to load resource|net::ERR/.test(text));
}

/** Reads again until the reading equals the expected value, or fails with the last reading. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < end) {
    await new Promise((wait) => setTimeout(wait, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/** A value the app keeps on the phone (IndexedDB on the web build), as text; null when absent. */
export function keptOnPhone(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('vorn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyValue')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('keyValue', 'readonly').objectStore('keyValue').get(name);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}
