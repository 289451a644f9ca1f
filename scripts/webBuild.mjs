// Builds the web export into VORN_WEB_DIR (dist/web) when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['routes', 'screens', 'ui', 'runtime', 'domain', 'assets', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
export const WEB_DIR = process.env.VORN_WEB_DIR || 'dist/web';
const OUTPUT = join(root, WEB_DIR, 'index.html');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function isWebBuildStale() {
  if (!existsSync(OUTPUT)) return true;
  const built = statSync(OUTPUT).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

export function ensureWebBuild({ force = false } = {}) {
  if (!force && !isWebBuildStale()) return;
  console.log('Construction de la version web…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error('La construction de la version web a échoué.');
  }
  preloadFirstScreens(join(root, WEB_DIR));
}

// Each screen's code is its own script, fetched when the router first renders the screen, and a
// layout's screens only once the layout's own script has run. The scripts of the first screens
// are announced in the page so that they arrive with the main ones rather than one after another.
const FIRST_ROUTES = ['./_layout.tsx', './index.tsx', './sign-in.tsx', './(app)/_layout.tsx', './(app)/dashboard.tsx'];

/** The script of each route, read off the router's table of routes in the main script. */
export function routeScripts(entry) {
  const routes = new Map();
  for (const match of entry.matchAll(/"(\.\/[^"]+)":\{enumerable:!0,get:\(\)=>\w\(\w\[\d+\]\)\(\w\[(\d+)\],\w\.paths\)\}/g)) {
    routes.set(match[1], match[2]);
  }
  const table = entry.match(/\{("\d+":\d+,)*"paths":\{("\d+":"[^"]+",?)*\}\}/g)?.find((candidate) => candidate.includes('/_expo/'));
  if (routes.size === 0 || table === undefined) return new Map();
  const dependencies = JSON.parse(table);
  const scripts = new Map();
  for (const [route, index] of routes) {
    const script = dependencies.paths[String(dependencies[index])];
    if (typeof script === 'string') scripts.set(route, script);
  }
  return scripts;
}

function preloadFirstScreens(dir) {
  const scriptsDir = join(dir, '_expo', 'static', 'js', 'web');
  const entryName = existsSync(scriptsDir) ? readdirSync(scriptsDir).find((name) => /^entry-.*\.js$/.test(name)) : undefined;
  if (entryName === undefined) return;
  const scripts = routeScripts(readFileSync(join(scriptsDir, entryName), 'utf8'));
  const links = FIRST_ROUTES.map((route) => scripts.get(route))
    .filter((script) => script !== undefined)
    .map((script) => `<link rel="preload" as="script" href="${script}">`);
  if (links.length === 0) return;
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links.join('')}</head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
