// Browser tests: one web build per run, then jest drives Chromium through playwright-core.
import { spawnSync } from 'node:child_process';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

ensureWebBuild();
const result = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
