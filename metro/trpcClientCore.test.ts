// The RPC client's packages get the server package's core through metro/trpcClientCore.js. A
// helper they import that the module neither gives nor knows to be unused would be undefined in
// the bundles only, where no unit test runs: this reads the installed packages' imports.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CORE_ENTRIES = ['@trpc/server', '@trpc/server/unstable-core-do-not-import'];

// Imported only by the links the app does not use: streaming and subscription links, the retry
// and in-process links, and the WebSocket link (left out of the bundle on its own).
const UNUSED_LINKS_ONLY = [
  'callProcedure',
  'getTRPCErrorFromUnknown',
  'getTRPCErrorShape',
  'isAbortError',
  'isTrackedEnvelope',
  'iteratorResource',
  'jsonlStreamConsumer',
  'makeResource',
  'sleep',
  'sseStreamConsumer',
];

function distFiles(pkg: string): string[] {
  const dir = join(ROOT, 'node_modules', pkg, 'dist');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.mjs'))
    .map((name) => join(dir, name));
}

/** Names imported from the server package's core entries by the client's dist files. */
function importedFromCore(): Set<string> {
  const names = new Set<string>();
  for (const file of [...distFiles('@trpc/client'), ...distFiles('@trpc/react-query')]) {
    for (const [, list, from] of readFileSync(file, 'utf8').matchAll(/^import \{([^}]*)\} from "([^"]+)";$/gm)) {
      if (!CORE_ENTRIES.includes(from)) continue;
      for (const name of list.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The names the module gives, each with the source file it takes it from. */
function given(): Map<string, string> {
  const text = readFileSync(join(__dirname, 'trpcClientCore.js'), 'utf8');
  const names = new Map<string, string>();
  for (const [, list, from] of text.matchAll(/export \{([^}]*)\} from '([^']+)';/g)) {
    for (const name of list.split(',').map((part) => part.trim()).filter(Boolean)) names.set(name, from);
  }
  return names;
}

describe('the RPC client\'s share of the server package\'s core', () => {
  it('gives every helper the client packages import, but those of the links the app does not use', () => {
    const missing = [...importedFromCore()].filter((name) => !given().has(name) && !UNUSED_LINKS_ONLY.includes(name));
    expect(missing).toEqual([]);
  });

  it('takes each helper from a source file that exports it', () => {
    const absent = [...given()].filter(([name, from]) => {
      const source = readFileSync(join(__dirname, `${from}.ts`), 'utf8');
      return !new RegExp(`export (async )?(function|const|class) ${name}\\b`).test(source);
    });
    expect(absent).toEqual([]);
  });
});
