// A site manager's day without signal, on a phone that the system kills twice: the browser keeps
// one profile on disk, the server process is really stopped, and the browser's process group is
// killed hard. What was queued must all reach the server once, when it returns.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Page, type Request } from 'playwright-core';
import { addDays, projectTabHref, ROLE_LABELS, today } from '@/domain';
import { expectedPeriods } from '@/server/reports/reportsDue';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { type State } from '@/server/core/state';
import { acknowledge, eventually, keptOnPhone } from './fixtures';
import { editState } from './harness';
import { openPhoneBrowser, type PhoneBrowser } from './phoneBrowser';
import { demoSuite } from './session';

const P = PROJECT_IDS.oliviers;
const WORKERS = 200;
const FIRST_BATCH = 100;
const STATUSES = ['Présent', 'Absent', 'En retard', 'Maladie', 'Congé'] as const;
type Status = (typeof STATUSES)[number] | 'Repos';
const CODES: Readonly<Record<Status, string>> = {
  Présent: 'present',
  Absent: 'absent',
  'En retard': 'late',
  Maladie: 'sick',
  Congé: 'leave',
  Repos: 'rest',
};
const mixed = (_name: string, index: number): Status => STATUSES[index % STATUSES.length];
/** Longer than the pause between two writes of the web build's copy of the answers. */
const COPY_WRITTEN_MS = 2500;
/** Workers of the first batch marked again after the first restart, with another status. */
const REMARKED = 5;
const DRAFT_TEXTS = {
  expense: 'Gasoil du groupe électrogène',
  delivery: 'BL-7731',
  transfer: 'Coffrage du bloc C, sans réseau.',
};

// Les Oliviers gets 200 workers on its sheet, none marked today, and owes at least three reports.
const suite = demoSuite({
  prepare: (app) =>
    editState<State>(app, (state) => {
      const day = today();
      const posted = state.postings.filter((posting) => posting.projectId === P).length;
      for (let n = 1; n <= WORKERS - posted; n += 1) {
        const id = `f1e1d000-0000-4000-8000-${String(n).padStart(12, '0')}`;
        state.workers.push({
          id,
          code: `OUV-J${String(n).padStart(3, '0')}`,
          fullName: `Ouvrier du jour ${String(n).padStart(3, '0')}`,
          trade: 'macon',
          dailyRateMinor: 250_000,
          phone: '+213 699 00 00 00',
          active: true,
          status: 'active',
        });
        state.postings.push({ workerId: id, projectId: P, since: addDays(day, -30) });
      }
      state.attendance = state.attendance.filter((mark) => !(mark.projectId === P && mark.workDate === day));
      const project = state.projects.find((candidate) => candidate.id === P);
      const owed = new Set(expectedPeriods(day, project?.startDate ?? day).map((period) => `${period.kind}|${period.start}`));
      state.reports = state.reports.filter((report) => !(report.projectId === P && owed.has(`${report.kind}|${report.periodStart}`)));
    }),
});

const manager = () => suite.accountOfUser(USER_IDS.managerNorth);

let profileDir = '';
let phone: PhoneBrowser | null = null;
beforeAll(() => {
  profileDir = mkdtempSync(join(tmpdir(), 'vorn-phone-'));
});
afterAll(async () => {
  await phone?.kill();
  rmSync(profileDir, { recursive: true, force: true });
});

async function openPhone(): Promise<Page> {
  phone = await openPhoneBrowser({
    profileDir,
    origin: suite.app.url,
    webDir: resolve(__dirname, '..', process.env.VORN_WEB_DIR || 'dist/web'),
  });
  phone.context.on('request', watch);
  return phone.page;
}

async function killPhone(): Promise<void> {
  await phone?.kill();
  phone = null;
}

/** The writes that reached the server and were answered, one per call of a batch. */
type Delivery = { at: number; procedure: string; input: Record<string, unknown> };
const deliveries: Delivery[] = [];

function watch(request: Request): void {
  const url = new URL(request.url());
  if (!url.pathname.startsWith('/api/trpc/') || request.method() !== 'POST') return;
  const procedures = decodeURIComponent(url.pathname.slice('/api/trpc/'.length)).split(',');
  void request.response().then(async (response) => {
    if (response === null || !response.ok()) return;
    const body = request.postDataJSON() as Record<string, { json: Record<string, unknown> }>;
    const answers = (await response.json()) as { error?: unknown }[];
    procedures.forEach((procedure, index) => {
      const input = body[String(index)]?.json;
      if (input !== undefined && answers[index]?.error === undefined) deliveries.push({ at: Date.now(), procedure, input });
    });
  }, () => undefined);
}

/** How many of the queued writes reached the server, how many of them more than once, how many never. */
function tally(sent: readonly Delivery[], keyOf: (input: Record<string, unknown>) => string, queued: number) {
  const times = new Map<string, number>();
  for (const delivery of sent) times.set(keyOf(delivery.input), (times.get(keyOf(delivery.input)) ?? 0) + 1);
  const delivered = times.size;
  const duplicated = [...times.values()].filter((count) => count > 1).length;
  const lost = Math.max(0, queued - delivered);
  return { delivered, duplicated, line: `${queued} en attente, ${delivered} livrés, ${duplicated} en double, ${lost} perdus` };
}

const sheetPath = () => projectTabHref(P, 'roll-call');

async function openSheet(page: Page): Promise<void> {
  await page.goto(`${suite.app.url}${sheetPath()}`);
  await page.getByRole('tab', { name: /^Aujourd'hui/ }).waitFor();
}

/** Marks each worker through the sheet's search, and waits for the mark to be kept on the phone. */
async function mark(page: Page, names: readonly string[], status: (name: string, index: number) => Status, given: Map<string, string>): Promise<void> {
  const search = page.getByLabel('Chercher');
  for (const [index, name] of names.entries()) {
    const chosen = status(name, index);
    await search.fill(name);
    await page.getByRole('radiogroup', { name: `Pointage de ${name}`, exact: true }).getByRole('radio', { name: chosen }).click();
    const isNew = !given.has(name);
    given.set(name, CODES[chosen]);
    if (isNew) await page.getByText(queuedCard(given.size), { exact: true }).waitFor();
  }
  await search.fill('');
}

const queuedCard = (count: number) => `${count} pointage${count > 1 ? 's' : ''} sur ce téléphone`;

async function openDueReport(page: Page, index: number): Promise<void> {
  await page.getByRole('tab', { name: /^Accueil/ }).click();
  await page.getByRole('heading', { name: 'À rendre' }).waitFor();
  const rows = page.getByRole('button', { name: DUE_ROW });
  await rows.nth(index).click();
  await page.getByLabel("Ce qui s'est passé, obligatoire").waitFor();
}

const DUE_ROW = /^Rapport .* · Résidence Les Oliviers/;
const reportText = (index: number) => `Rapport ${index + 1} écrit sans réseau, coffrage du bloc ${'ABC'[index]}.`;

it('keeps the session, the answers, the outbox and the drafts through a day without signal, and delivers each mark once', async () => {
  const { app } = suite;
  let page = await openPhone();

  // Morning, with signal: sign in and open what the day needs, so that its answers are on the phone
  // (the app writes its copy of the answers at most every two seconds, and a page load starts it
  // again: each page is given the time to be written).
  const written = () => page.waitForTimeout(COPY_WRITTEN_MS);
  await page.goto(`${app.url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${manager().name}, ${ROLE_LABELS[manager().role]}` }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
  for (let index = 0; index < 3; index += 1) {
    await openDueReport(page, index);
    await page.getByRole('button', { name: 'Enregistrer en brouillon' }).waitFor();
  }
  await page.getByRole('tab', { name: /^Accueil/ }).click();
  await written();
  await page.goto(`${app.url}/finance/record-expense?projectId=${P}`);
  await page.getByLabel(/^Objet de la dépense/).waitFor();
  await written();
  await page.goto(`${app.url}/purchases/receive`);
  await page.getByLabel('N° du bon de livraison').waitFor();
  await written();
  await page.goto(`${app.url}/inventory/request-transfer`);
  await page.getByLabel('Motif de la demande').waitFor();
  await written();
  await openSheet(page);
  await page.getByText(`0 sur ${WORKERS} ouvriers affectés`, { exact: false }).waitFor();
  await written();

  // The signal goes. Half the sheet is marked, and the phone kills the app a second after the last tap.
  const client = await suite.clientAs(manager());
  const names = (await client.workforce.rollCall.query({ projectId: P, workDate: today() })).rows.map((row) => row.fullName);
  expect(names).toHaveLength(WORKERS);
  await app.stopServer();
  const given = new Map<string, string>();
  await mark(page, names.slice(0, FIRST_BATCH), mixed, given);
  await page.waitForTimeout(1000);
  await killPhone();

  // Opened again without signal: signed in, every mark shown as kept on the phone.
  page = await openPhone();
  await page.goto(`${app.url}/`);
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await openSheet(page);
  await page.getByText(queuedCard(FIRST_BATCH), { exact: true }).waitFor();

  // The rest of the sheet, and a few of the morning's marks changed.
  await mark(page, names.slice(FIRST_BATCH), mixed, given);
  await mark(page, names.slice(0, REMARKED), () => 'Repos', given);
  await page.getByText(queuedCard(WORKERS), { exact: true }).waitFor();

  // Three reports saved from the home screen's due rows, the form left open between them.
  for (let index = 0; index < 3; index += 1) {
    await openDueReport(page, index);
    await page.getByLabel("Ce qui s'est passé, obligatoire").fill(reportText(index));
    await page.getByRole('button', { name: 'Enregistrer en brouillon' }).click();
    await acknowledge(page, 'Gardé sur ce téléphone');
  }

  // Three forms typed into and left: their drafts are kept 700 ms after the last keystroke.
  await page.goto(`${app.url}/finance/record-expense?projectId=${P}`);
  await page.getByLabel(/^Objet de la dépense/).fill(DRAFT_TEXTS.expense);
  await page.getByLabel(/^Montant/).fill('12 500');
  await page.waitForTimeout(1000);
  await page.goto(`${app.url}/purchases/receive`);
  await page.getByLabel('N° du bon de livraison').fill(DRAFT_TEXTS.delivery);
  await page.waitForTimeout(1000);
  await page.goto(`${app.url}/inventory/request-transfer`);
  await page.getByLabel('Motif de la demande').fill(DRAFT_TEXTS.transfer);
  await page.waitForTimeout(1000);
  await killPhone();

  // Opened again, still without signal: marks, reports and drafts are all there.
  page = await openPhone();
  await page.goto(`${app.url}/`);
  await page.waitForURL((url) => url.pathname === '/dashboard');
  const outbox = JSON.parse((await keptOnPhone(page, 'vorn.outbox.v1')) ?? '[]') as { kind: string; workerId?: string; summary?: string }[];
  const drafts = JSON.parse((await keptOnPhone(page, 'vorn.drafts.v1')) ?? '{}') as Record<string, { value: unknown }>;
  const queuedMarks = outbox.filter((entry) => entry.kind === 'mark').length;
  const queuedReports = outbox.filter((entry) => entry.kind === 'report');
  expect(queuedMarks).toBe(WORKERS);
  expect(queuedReports.map((entry) => entry.summary)).toEqual([0, 1, 2].map(reportText));
  expect(JSON.stringify(drafts['finance-expense.v1']?.value)).toContain(DRAFT_TEXTS.expense);
  expect(JSON.stringify(drafts['purchase-receipt.v1']?.value)).toContain(DRAFT_TEXTS.delivery);
  expect(JSON.stringify(drafts['inventory-transfer-request.v1']?.value)).toContain(DRAFT_TEXTS.transfer);
  await page.goto(`${app.url}/purchases/receive`);
  await page.getByRole('button', { name: 'Reprendre le brouillon' }).click();
  expect(await page.getByLabel('N° du bon de livraison').inputValue()).toBe(DRAFT_TEXTS.delivery);
  await openSheet(page);
  await page.getByText(queuedCard(WORKERS), { exact: true }).waitFor();

  // The signal comes back: the outbox goes out by itself once the event stream is live again.
  deliveries.length = 0;
  await app.restartServer();
  const back = Date.now();
  await page.getByText(/pointages? sur ce téléphone/).waitFor({ state: 'detached', timeout: 90_000 });
  const ofProcedure = (procedure: string) => deliveries.filter((delivery) => delivery.procedure === procedure);
  await eventually(async () => ofProcedure('reports.saveDraft').length >= queuedReports.length, true);
  const marks = tally(ofProcedure('workforce.markAttendance'), (input) => String(input.workerId), queuedMarks);
  const reports = tally(ofProcedure('reports.saveDraft'), (input) => `${String(input.kind)}|${String(input.periodDate)}`, queuedReports.length);
  const last = Math.max(...deliveries.map((delivery) => delivery.at));
  console.log(
    [
      `Pointages : ${marks.line}.`,
      `Rapports : ${reports.line}.`,
      `Secondes entre le retour du serveur et la dernière livraison : ${((last - back) / 1000).toFixed(1)}.`,
    ].join('\n'),
  );

  const sheet = await client.workforce.rollCall.query({ projectId: P, workDate: today() });
  const wrong = sheet.rows
    .filter((row) => row.status !== given.get(row.fullName))
    .map((row) => `${row.fullName} : ${row.status ?? 'non pointé'} au lieu de ${given.get(row.fullName) ?? 'rien'}`);
  expect(await page.getByText(/^Refusé/).count()).toBe(0);
  expect([marks.delivered, marks.duplicated, reports.delivered, reports.duplicated]).toEqual([WORKERS, 0, 3, 0]);
  expect(wrong).toEqual([]);
  expect(ofProcedure('reports.saveDraft').map((report) => report.input.summary).sort()).toEqual([0, 1, 2].map(reportText).sort());

  // Each report, delivered as a draft, is filed now that the signal is back.
  for (let index = 0; index < 3; index += 1) {
    await openDueReport(page, 0);
    const summary = page.getByLabel("Ce qui s'est passé, obligatoire");
    await eventually(async () => /^Rapport \d écrit sans réseau/.test(await summary.inputValue()), true);
    await page.getByRole('button', { name: 'Déposer le rapport' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Déposer ce rapport ?' });
    await confirm.getByRole('button', { name: 'Déposer' }).click();
    await acknowledge(page, 'Déposé');
  }
  for (const report of ofProcedure('reports.saveDraft')) {
    const { kind, periodDate } = report.input as { kind: 'daily' | 'weekly' | 'monthly_special'; periodDate: string };
    const stored = await client.reports.draftForPeriod.query({ projectId: P, kind, periodDate });
    expect(stored).toMatchObject({ status: 'submitted', summary: report.input.summary });
  }
}, 300_000);
