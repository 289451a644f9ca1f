import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { applyChanges, trackChanges, type Change } from './changeTracking';
import { seedState, type SeedOptions } from '../seed';
import { emptyState, type CollectionName, type State } from './state';

// Memory holds the truth. Each write appends what it changed to a journal, synced before the
// write answers (writes answered together share one sync); at start the journal is replayed
// after the last snapshot. From time to time the state is written as a new snapshot and the
// journal restarts. Sharp edges:
// - a write answers only once `durable()` has settled (the procedure middleware and the upload
//   route await it), so a kill at any moment loses nothing that was answered as written;
// - only the journal's last line may be cut off (a kill mid-append): it was never answered and
//   is dropped; any other unreadable line, or an unreadable snapshot, stops the server and
//   leaves both files as they are;
// - a snapshot carries the sequence number of the last change it holds, so a kill between the
//   snapshot's rename and the journal's restart replays nothing twice.

export const STATE_FILE = 'state.json';
export const JOURNAL_FILE = 'journal.ndjson';
/** Journal size past which the state is written again as a snapshot. */
export const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;
const SEQUENCE_KEY = '__journalSequence';

export type Store = {
  readonly dataDir: string;
  readonly filesDir: string;
  readonly state: State;
  /** Records what the state's changes since the last call were; they reach the disk with `durable()`. */
  save(): void;
  /** Settles once everything saved so far is on disk; fails if it could not be written. */
  durable(): Promise<void>;
  /** Writes what is pending, then closes the journal. */
  close(): Promise<void>;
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

type Snapshot = { state: State; sequence: number };

function readSnapshot(file: string): Snapshot | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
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
    if (name in record && !Array.isArray(record[name])) {
      throw new UnreadableStateError(file, `la collection « ${name} » n'est pas une liste`);
    }
  }
  const sequence = typeof record[SEQUENCE_KEY] === 'number' ? (record[SEQUENCE_KEY] as number) : 0;
  delete record[SEQUENCE_KEY];
  return { state: record as State, sequence };
}

type JournalLine = { n: number; changes: Change[] };

/** The journal's changes after the snapshot's, in order; a cut-off last line is dropped. */
function readJournal(file: string, after: number): { lines: JournalLine[]; last: number } {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { lines: [], last: after };
    throw new UnreadableStateError(file, (error as Error).message);
  }
  const pieces = text.split('\n');
  // The piece after the last newline is empty, or a line cut off mid-append.
  const complete = pieces.slice(0, -1);
  const lines: JournalLine[] = [];
  let last = after;
  complete.forEach((piece, index) => {
    let line: JournalLine;
    try {
      line = JSON.parse(piece) as JournalLine;
    } catch (error) {
      throw new UnreadableStateError(file, `ligne ${index + 1} : ${(error as Error).message}`);
    }
    if (typeof line?.n !== 'number' || !Array.isArray(line.changes)) {
      throw new UnreadableStateError(file, `ligne ${index + 1} : ce n'est pas un changement`);
    }
    if (line.n <= after) return;
    if (line.n !== last + 1) throw new UnreadableStateError(file, `ligne ${index + 1} : changement ${line.n} après ${last}`);
    last = line.n;
    lines.push(line);
  });
  return { lines, last };
}

function writeAtomically(file: string, text: string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

/** A write cut off between its temporary file and the rename leaves the temporary file behind. */
function removeLeftoverTemporaries(dataDir: string): void {
  for (const name of readdirSync(dataDir)) {
    const isOurs = name.startsWith(`${STATE_FILE}.`) || name.startsWith(`${JOURNAL_FILE}.`);
    if (isOurs && name.endsWith('.tmp')) rmSync(join(dataDir, name), { force: true });
  }
}

export type StoreOptions = SeedOptions & { compactAfterBytes?: number };

export async function openStore(dataDir: string, options: StoreOptions = {}): Promise<Store> {
  const stateFile = join(dataDir, STATE_FILE);
  const journalFile = join(dataDir, JOURNAL_FILE);
  const filesDir = join(dataDir, 'files');
  const compactAfter = options.compactAfterBytes ?? COMPACT_AFTER_BYTES;
  mkdirSync(filesDir, { recursive: true });

  removeLeftoverTemporaries(dataDir);
  const snapshot = readSnapshot(stateFile);
  let state: State;
  let sequence = snapshot?.sequence ?? 0;
  let rewrite = false;
  if (snapshot === null) {
    // A journal without its snapshot belongs to a state that is gone: it is emptied before the
    // seed's snapshot is written, so that a kill in between cannot replay it onto the seed.
    writeAtomically(journalFile, '');
    state = await seedState(options);
    rewrite = true;
  } else {
    state = snapshot.state;
    const journal = readJournal(journalFile, sequence);
    try {
      for (const line of journal.lines) applyChanges(state as unknown as Record<string, unknown>, line.changes);
    } catch (error) {
      throw new UnreadableStateError(journalFile, (error as Error).message);
    }
    sequence = journal.last;
    if (journal.lines.length > 0) rewrite = true;
    // A state written before a collection existed gets that collection from the seed.
    const missing = (Object.keys(emptyState()) as CollectionName[]).filter((name) => !Array.isArray(state[name]));
    if (missing.length > 0) {
      const seeded = await seedState(options);
      for (const name of missing) (state as Record<CollectionName, unknown>)[name] = seeded[name];
      rewrite = true;
    }
  }

  const writeSnapshot = (raw: State) => {
    writeAtomically(stateFile, JSON.stringify({ ...raw, [SEQUENCE_KEY]: sequence }));
  };
  // Start from a snapshot of everything known and an empty journal.
  if (rewrite) writeSnapshot(state);
  writeAtomically(journalFile, '');

  const tracked = trackChanges(state);
  let journal: FileHandle | null = await open(journalFile, 'a');
  let journalBytes = 0;
  let queued: string[] = [];
  let flushing: Promise<void> | null = null;
  let failure: Error | null = null;

  const flush = async (): Promise<void> => {
    while (queued.length > 0) {
      const text = queued.join('');
      queued = [];
      if (!journal) throw new Error('journal fermé');
      // One write may stop short on a full disk without failing; this goes on until all is written or fails.
      await journal.appendFile(text);
      await journal.datasync();
      journalBytes += Buffer.byteLength(text);
      if (journalBytes > compactAfter) await compact();
    }
  };

  const compact = async () => {
    // Every change in memory gets its number first, so the snapshot holds exactly the changes
    // up to `sequence` and nothing after it is replayed on top of itself.
    takeChanges();
    writeSnapshot(tracked.raw);
    queued = [];
    await journal?.close();
    writeAtomically(journalFile, '');
    journal = await open(journalFile, 'a');
    journalBytes = 0;
  };

  const durable = (): Promise<void> => {
    if (failure) return Promise.reject(failure);
    if (queued.length === 0 && !flushing) return Promise.resolve();
    flushing ??= flush()
      .catch((error: Error) => {
        failure = error;
        throw error;
      })
      .finally(() => {
        flushing = null;
      });
    // A save made while a sync runs waits for the next one.
    const current = flushing;
    return current.then(() => (queued.length > 0 ? durable() : undefined));
  };

  function takeChanges() {
    const changes = tracked.takeChanges();
    if (changes.length === 0) return;
    sequence += 1;
    queued.push(`${JSON.stringify({ n: sequence, changes })}\n`);
  }

  const store: Store = {
    dataDir,
    filesDir,
    state: tracked.state,
    save: takeChanges,
    durable,
    async close() {
      store.save();
      await durable().catch(() => undefined);
      await journal?.close();
      journal = null;
    },
  };
  return store;
}
