// npm start: build the web version when needed, then run the development server.
import { spawn } from 'node:child_process';
import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
