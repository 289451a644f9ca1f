// A browser that stands for the phone: one profile on disk kept from one run to the next, a
// process of its own that the test can kill hard, and the app's files always at hand (a phone
// holds its app; only the server's answers need the network).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';

const FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--lang=fr-FR',
  '--window-size=412,915',
  '--remote-debugging-port=0',
];

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export type PhoneBrowser = {
  context: BrowserContext;
  page: Page;
  /** Kills the browser's whole process group at once, as the system kills an app. */
  kill(): Promise<void>;
};

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port: ${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}): ${seen}`));
    });
  });
}

/** Opens Chromium on `profileDir`, serving the app's files of `webDir` for `origin`. */
export async function openPhoneBrowser({ profileDir, origin, webDir }: { profileDir: string; origin: string; webDir: string }): Promise<PhoneBrowser> {
  const { executablePath, env } = findChromium();
  const child: ChildProcess = spawn(executablePath, [...FLAGS, `--user-data-dir=${profileDir}`, 'about:blank'], {
    detached: true,
    env: (env ?? process.env) as NodeJS.ProcessEnv,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const browser: Browser = await chromium.connectOverCDP(await devToolsAddress(child));
  const [context] = browser.contexts();
  if (!context) throw new Error('Chromium opened no default context');
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname)).replace(/^(\.\.[/\\])+/, '');
      const file = join(webDir, path);
      const served = extname(path) !== '' && existsSync(file) ? file : join(webDir, 'index.html');
      await route.fulfill({ status: 200, contentType: TYPES[extname(served)] ?? 'application/octet-stream', body: readFileSync(served) });
    },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  return {
    context,
    page,
    async kill() {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
      await exited;
      await browser.close().catch(() => undefined);
    },
  };
}
