/*
 * Clears CHROMIUM_PATH and empties PATH so that findChromium reaches its packaged browser, then
 * checks that it starts and renders a page.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

it('falls back to the Chromium shipped in @sparticuz/chromium when none is configured or on PATH', async () => {
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  process.env.PATH = '';
  delete process.env.CHROMIUM_PATH;
  try {
    const launch = findChromium();
    expect(launch.executablePath).not.toBe('');
    // The whole launch object is spread because it also carries an environment whose
    // LD_LIBRARY_PATH leads to the unpacked libraries.
    const browser = await chromium.launch({ ...launch, headless: true, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage();
      await page.setContent('<main><h1>VORN</h1></main>');
      expect(await page.getByRole('heading').textContent()).toBe('VORN');
    } finally {
      await browser.close();
    }
  } finally {
    process.env.PATH = saved.PATH;
    if (saved.CHROMIUM_PATH !== undefined) process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
  }
});
