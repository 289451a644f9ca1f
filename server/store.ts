/*
 * Keeps the whole server state in memory and mirrors it in one JSON file. openStore clears
 * leftover temporaries, reads the file, seeds whatever is absent and returns a Store; later
 * changes reach the disk only when save is called. A file that exists but cannot be used stops the
 * opening with UnreadableStateError, before anything is written over it.
 */
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { seedState, type SeedOptions } from './seed';
import { emptyState, type CollectionName, type State } from './state';

export const STATE_FILE = 'state.json';

export type Store = {
  readonly dataDir: string;
  readonly filesDir: string;
  readonly state: State;
  /** Writes the whole state to disk (temporary file, then rename). */
  save(): void;
};

/** The state file exists but cannot be read: the server must not start, nor touch the file. */
export class UnreadableStateError extends Error {
  constructor(readonly file: string, reason: string) {
    super(
      `Le fichier d'état ${file} est illisible (${reason}). ` +
        'Le serveur ne démarre pas et ne modifie pas ce fichier : réparez-le, ou déplacez-le pour repartir des données de démonstration.',
    );
    this.name = 'UnreadableStateError';
  }
}

function readState(file: string): State | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    // Only a missing file counts as a first start. Treating other failures, such as denied access,
    // the same way would lead openStore to seed and overwrite existing data.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new UnreadableStateError(file, (error as Error).message);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new UnreadableStateError(file, `JSON invalide : ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UnreadableStateError(file, "le contenu n'est pas un objet");
  }
  const record = parsed as Record<string, unknown>;
  for (const name of Object.keys(emptyState())) {
    // An absent collection passes, because openStore fills it later; one that is present but not a
    // list is refused. The records inside the lists are not checked.
    if (name in record && !Array.isArray(record[name])) {
      throw new UnreadableStateError(file, `la collection « ${name} » n'est pas une liste`);
    }
  }
  return record as State;
}

function writeAtomically(file: string, text: string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, text);
    // The flush comes before the rename, so the new content is on its way to disk before it takes
    // the place of the old file.
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

/** A write cut off between its temporary file and the rename leaves the temporary file behind. */
function removeLeftoverTemporaries(dataDir: string): void {
  for (const name of readdirSync(dataDir)) {
    if (name.startsWith(`${STATE_FILE}.`) && name.endsWith('.tmp')) rmSync(join(dataDir, name), { force: true });
  }
}

export async function openStore(dataDir: string, seed: SeedOptions = {}): Promise<Store> {
  const file = join(dataDir, STATE_FILE);
  const filesDir = join(dataDir, 'files');
  // The recursive option also creates dataDir itself, which the directory listing in the next step
  // needs.
  mkdirSync(filesDir, { recursive: true });

  removeLeftoverTemporaries(dataDir);
  let state = readState(file);
  let changed = false;
  if (state === null) {
    state = await seedState(seed);
    changed = true;
  } else {
    // A state written before a collection existed gets that collection from the seed.
    const missing = (Object.keys(emptyState()) as CollectionName[]).filter((name) => !Array.isArray(state?.[name]));
    // The seed is built whole, but only the missing collections are taken from it; existing ones,
    // even empty, stay as they are.
    if (missing.length > 0) {
      const seeded = await seedState(seed);
      for (const name of missing) (state as Record<CollectionName, unknown>)[name] = seeded[name];
      changed = true;
    }
  }

  // save serialises this very object, so callers must change store.state in place for their
  // changes to be written.
  const current = state;
  const store: Store = {
    dataDir,
    filesDir,
    state: current,
    save() {
      writeAtomically(file, JSON.stringify(current, null, 1));
    },
  };
  if (changed) store.save();
  return store;
}
