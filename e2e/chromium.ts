import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

export type ChromiumLaunch = {
  executablePath: string;
  /** Environment of the browser process, when it needs its own libraries. */
  env?: Record<string, string>;
};

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

// The package is an ES module that unpacks its binary on first use; a child process runs it,
// so the jest runner needs no module loader of its own. Its NSS and expat libraries are unpacked
// too: a bare machine may lack them.
const UNPACK = `
const { default: Chromium, inflate } = await import('@sparticuz/chromium');
const { dirname, join } = await import('node:path');
const { fileURLToPath } = await import('node:url');
const bin = join(dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))), '..', 'bin');
const executablePath = await Chromium.executablePath();
const libRoot = await inflate(join(bin, 'al2023.tar.br'));
console.log(JSON.stringify({ executablePath, libDir: join(libRoot, 'lib') }));
`;

let packaged: ChromiumLaunch | null = null;

function packagedChromium(): ChromiumLaunch {
  if (packaged) return packaged;
  let answer: { executablePath: string; libDir: string };
  try {
    const output = execFileSync(process.execPath, ['--input-type=module', '-e', UNPACK], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    answer = JSON.parse(output.trim().split('\n').pop() ?? '');
  } catch (error) {
    throw new Error(
      `Chromium introuvable : ni CHROMIUM_PATH, ni Chromium sur PATH, et celui du paquet @sparticuz/chromium ne s'est pas décompressé (${(error as Error).message}).`,
    );
  }
  const inherited = process.env.LD_LIBRARY_PATH;
  packaged = {
    executablePath: answer.executablePath,
    env: {
      ...(process.env as Record<string, string>),
      LD_LIBRARY_PATH: inherited ? `${answer.libDir}${delimiter}${inherited}` : answer.libDir,
    },
  };
  return packaged;
}

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH, else the one shipped in @sparticuz/chromium. */
export function findChromium(): ChromiumLaunch {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return { executablePath: configured };
  const found = onPath();
  if (found) return { executablePath: found };
  return packagedChromium();
}
