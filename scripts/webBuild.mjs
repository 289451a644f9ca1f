// Builds the web export into VORN_WEB_DIR (dist/web) when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['routes', 'screens', 'ui', 'runtime', 'domain', 'assets', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', '.env'];
export const WEB_DIR = process.env.VORN_WEB_DIR || 'dist/web';
const OUTPUT = join(root, WEB_DIR, 'index.html');

/**
 * A missing path counts as 0, older than any build, so a source such as .env may be absent.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // A folder's own time counts too, since it changes when an entry is added or removed; a deleted
  // source thus makes the build stale.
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
  // The status is null when npx could not start or was killed, which counts as a failure too.
  if (result.status !== 0) {
    throw new Error('La construction de la version web a échoué.');
  }
}

// True only when node runs this script directly; start.mjs imports it and calls ensureWebBuild
// itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
