// Writes through the development server as its state grows: twenty writers at once, each on its
// own connection; then a long run of sequential supplier writes over HTTP (latency of the first
// and the last 100); then the same run through the store alone (push, save, sync), which shows
// what the journal costs apart from the procedure's own work. Prints figures; asserts nothing.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { USER_IDS } from '@/server/seed/people';
import { JOURNAL_FILE, STATE_FILE } from '@/server/core/store';
import { signInAs, startTestServer, type Client } from '@/server/testing';

const SEQUENTIAL = Number(process.env.VORN_BENCH_WRITES) || 20_000;
const WINDOW = 100;
const WRITERS = 20;
const WRITES_PER_WRITER = 50;

// Before the change, as measured on the same kind of machine: a supplier write rewrote the whole
// state file (8 ms at 99 KiB, 18 ms at 752 KiB; 20 writers: p50 142 ms, p99 421 ms).
const BEFORE = { concurrentP50: 142, concurrentP99: 421 };

let written = 0;
function supplier() {
  written += 1;
  return {
    name: `Fournisseur d’essai ${written}`,
    phone: '0550 12 34 56',
    contactName: 'Karim Benali',
    email: '',
    address: 'Zone industrielle, Rouiba',
    taxId: '',
    tradeRegister: '',
    articleNumber: '',
    note: '',
    isActive: true,
  };
}

async function timedWrite(client: Client): Promise<number> {
  const start = performance.now();
  await client.procurement.addSupplier.mutate(supplier());
  return performance.now() - start;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

type Series = readonly number[];
const mean = (values: Series) => values.reduce((sum, value) => sum + value, 0) / values.length;

function printRun(title: string, times: Series, after: string): void {
  const first = times.slice(0, WINDOW);
  const last = times.slice(-WINDOW);
  console.log(`${title} (${times.length} à la suite) : ${after}`);
  console.log(`  ${WINDOW} premières : moyenne ${ms(mean(first))}, p50 ${ms(percentile(first, 50))}, p99 ${ms(percentile(first, 99))}`);
  console.log(`  ${WINDOW} dernières : moyenne ${ms(mean(last))}, p50 ${ms(percentile(last, 50))}, p99 ${ms(percentile(last, 99))}`);
  console.log(`  rapport dernières / premières (moyenne) : ${(mean(last) / mean(first)).toFixed(2)} (visé : indépendant de la taille, environ 1)`);
  console.log(`  toute la série : p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, max ${ms(Math.max(...times))}`);
}

async function main(): Promise<void> {
  const server = await startTestServer({ demo: false });
  try {
    const files = () =>
      `état ${kib(sizeOf(join(server.dataDir, STATE_FILE)))}, journal ${kib(sizeOf(join(server.dataDir, JOURNAL_FILE)))}, ` +
      `en mémoire ${kib(Buffer.byteLength(JSON.stringify(server.store.state)))}`;
    console.log(`Au départ : ${files()}`);

    // Twenty phones writing at once, each its own connection.
    const writers = await Promise.all(Array.from({ length: WRITERS }, () => signInAs(server, USER_IDS.admin)));
    const concurrent: number[] = [];
    await Promise.all(
      writers.map(async ({ client }) => {
        for (let i = 0; i < WRITES_PER_WRITER; i += 1) concurrent.push(await timedWrite(client));
      }),
    );
    const p50 = percentile(concurrent, 50);
    const p99 = percentile(concurrent, 99);
    console.log(`${WRITERS} écrivains à la fois (${WRITES_PER_WRITER} écritures chacun) : p50 ${ms(p50)}, p99 ${ms(p99)}`);
    console.log(
      `  avant le journal : p50 ${BEFORE.concurrentP50} ms, p99 ${BEFORE.concurrentP99} ms ` +
        `(rapport ${(p50 / BEFORE.concurrentP50).toFixed(2)} / ${(p99 / BEFORE.concurrentP99).toFixed(2)}, mesuré dans une autre série)`,
    );

    // The whole request. The new name is looked up among the names on file, not compared with
    // each supplier (before: the last 100 of 2,000 took 1.61 times the first 100, 14.8 ms against 9.2 ms).
    const client = writers[0].client;
    const overHttp: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i += 1) overHttp.push(await timedWrite(client));
    printRun('Fournisseurs ajoutés par le serveur', overHttp, files());

    // The store alone: one record pushed, saved, synced; what the journal costs as the state grows.
    const { store } = server;
    const model = store.state.suppliers[0];
    const inStore: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i += 1) {
      const start = performance.now();
      store.state.suppliers.push({ ...model, id: `banc-${i}`, name: `Fournisseur du banc ${i}` });
      store.save();
      await store.durable();
      inStore.push(performance.now() - start);
    }
    printRun('Écritures du magasin seul', inStore, files());
  } finally {
    await server.dispose();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
