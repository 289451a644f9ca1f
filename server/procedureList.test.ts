/*
 * Compares the paths the router serves, and the kind of each, with a stored JSON list, so that an
 * added, removed or renamed path fails the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appRouter } from './router';

// The paths the phone calls are the company server's contract: files may move, these stay.
const CONTRACT_FILE = join(__dirname, '__tests__', 'procedures.json');

function servedProcedures(): Record<string, string> {
  const procedures = appRouter._def.procedures as unknown as Record<string, { _def: { type: string } }>;
  return Object.fromEntries(
    Object.keys(procedures)
      .sort()
      .map((path) => [path, procedures[path]?._def.type ?? 'unknown']),
  );
}

describe('the procedures the router serves', () => {
  it('are exactly the listed paths, each a query or a mutation as listed', () => {
    const listed = JSON.parse(readFileSync(CONTRACT_FILE, 'utf8')) as Record<string, string>;
    // toEqual ignores key order, so a difference here is a path or its kind.
    expect(servedProcedures()).toEqual(listed);
  });
});
