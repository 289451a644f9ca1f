import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '@/server/core/app';
import { STATE_FILE } from '@/server/core/store';
import { findChromium } from './chromium';

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type App = {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** A fresh page in its own browser context (no shared storage). */
  newPage(): Promise<Page>;
  /** The server's data folder; its state file may be edited while the server is stopped. */
  dataDir: string;
  /** Stops the server, as when the phone loses the network: every request then fails. */
  stopServer(): Promise<void>;
  /** Starts the server again on the same port and data folder. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
};

export type AppOptions = { demo?: boolean; faults?: boolean };

/** The development server on a free port with a fresh data folder, and a headless Chromium. */
export async function startApp(options: AppOptions = {}): Promise<App> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorn-e2e-'));
  const serve = (port: number) =>
    startServer({
      port,
      dataDir,
      demo: options.demo ?? true,
      faults: options.faults ?? false,
      webDir: resolve(__dirname, '..', process.env.VORN_WEB_DIR || 'dist/web'),
    });
  let server: RunningServer | null = await serve(0);
  const { url, port } = server;
  const browser = await chromium.launch({ ...findChromium(), headless: true, args: BROWSER_FLAGS });
  const consoleErrors: string[] = [];
  const contexts: BrowserContext[] = [];

  async function newPage(): Promise<Page> {
    const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 412, height: 915 } });
    contexts.push(context);
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(error.message));
    return page;
  }

  const page = await newPage();
  return {
    url,
    browser,
    context: contexts[0],
    page,
    consoleErrors,
    newPage,
    dataDir,
    async stopServer() {
      await server?.close();
      server = null;
    },
    async restartServer() {
      server ??= await serve(port);
    },
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close().catch(() => undefined);
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The server's state file as it stands on disk. */
export function readState<S>(app: App): S {
  return JSON.parse(readFileSync(join(app.dataDir, STATE_FILE), 'utf8')) as S;
}

/** Rewrites the state file; the server must be stopped, or it overwrites the file with what it holds. */
export function rewriteState<S>(app: App, edit: (state: S) => S | void): void {
  const state = readState<S>(app);
  writeFileSync(join(app.dataDir, STATE_FILE), JSON.stringify(edit(state) ?? state));
}

/** Stops the server, rewrites its state file and starts it again on the same port. */
export async function editState<S>(app: App, edit: (state: S) => S | void): Promise<void> {
  await app.stopServer();
  rewriteState(app, edit);
  await app.restartServer();
}
