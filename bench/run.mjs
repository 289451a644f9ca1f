// Runs every benchmark script in bench/ in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
/**
 * Accepts a path or a part of a name: bench/format.bench.ts is cut to format.bench.ts. Without an
 * argument every script is kept.
 */
const only = process.argv[2] && basename(process.argv[2]);
const scripts = readdirSync(dir)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();

if (scripts.length === 0) {
  console.error(`Aucun banc d’essai ne correspond à « ${only} ».`);
  process.exit(1);
}

/**
 * A failing script does not stop the next ones; it only turns the final exit code to 1.
 */
let failed = false;
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', `${dir}${name}`], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
