/*
 * Serves the worker pool to signed-in accounts: reading it, registering and correcting records,
 * and moving workers on and off projects. Whether a worker is assigned is read from the postings,
 * while the status on his record is kept in step by the posting and take-off mutations. Pay is
 * withheld row by row, but the daily bill is given whole or not at all. The mutations check
 * rights, look up and validate before they change the state, so a thrown error leaves it as it
 * was.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { type Actor, DomainError, ForbiddenError, isOpenProject, matchesSearch, NotFoundError, offersFieldWorkSomewhere, readsWorkerPay, ValidationError } from '@/domain';
import { projectOrThrow } from '../projects/projectOrThrow';
import { dateOnly, id } from '../core/inputs';
import { TRADES, WORKER_STATUSES } from '../core/vocabularies';
import { type State, type WorkerRecord } from '../core/state';
import { authedProcedure, requireCan, requireFieldWork } from '../core/trpc';

// The company's pool of registered workers, their records, and their posting to sites.
// A worker is posted to one project at a time; the roll-call of a project lists its postings.

const ASSIGN = 'workforce:assign';

/**
 * Falls back on the older-style flag only when status is null or undefined: a record with no
 * status and active set to true reads as 'active'. Callers go through here rather than reading the
 * status field, so both kinds of record are treated alike.
 */
export function workerStatus(worker: WorkerRecord): string {
  return worker.status ?? (worker.active ? 'active' : 'inactive');
}

const optionalText = (max: number) => z.string().max(max).nullable();

/**
 * Bounds types and sizes only. A blank name, an unknown trade or a rate of 0 passes this schema
 * and is refused by checkedFields, which can name the field at fault.
 */
const workerFields = z.object({
  code: optionalText(20),
  fullName: z.string().max(120),
  trade: z.string().max(40),
  dailyRateMinor: z.number().int().max(100_000_000),
  phone: optionalText(40),
  nationalId: optionalText(40),
  hiredOn: dateOnly.nullable(),
  status: z.string().max(40),
});

type WorkerFieldsInput = z.infer<typeof workerFields>;

/**
 * Joins a worker to his posting and project for one caller. The rate becomes null when that caller
 * may not read it, so clients must not take null for a zero rate.
 */
function poolRow(state: State, actor: Actor, worker: WorkerRecord) {
  // Taking the first match is enough because postToSite refuses a worker who already has a
  // posting.
  const posting = state.postings.find((p) => p.workerId === worker.id);
  // A free worker is judged with a null project, so the pay rule still applies to him.
  const readsPay = readsWorkerPay(actor, posting?.projectId ?? null);
  const project = posting ? state.projects.find((p) => p.id === posting.projectId) : undefined;
  return {
    id: worker.id,
    code: worker.code,
    fullName: worker.fullName,
    trade: worker.trade,
    status: workerStatus(worker),
    projectId: posting?.projectId ?? null,
    projectName: project?.name ?? null,
    assignedSince: posting?.since ?? null,
    dailyRateMinor: readsPay ? worker.dailyRateMinor : null,
    phone: worker.phone || null,
    nationalId: worker.nationalId ?? null,
    hiredOn: worker.hiredOn ?? null,
  };
}

/**
 * French collation puts accented names where a reader expects them. Equal names compare as 0,
 * which hands the decision to the code and keeps the order stable.
 */
const byName = (a: WorkerRecord, b: WorkerRecord) => a.fullName.localeCompare(b.fullName, 'fr') || a.code.localeCompare(b.code);

function workerOrThrow(state: State, workerId: string): WorkerRecord {
  const worker = state.workers.find((w) => w.id === workerId);
  if (!worker) throw new NotFoundError('Ouvrier');
  return worker;
}

/**
 * Called with the requested id before the project is looked up, so the caller's right is settled
 * first.
 */
function requireSiteManager(actor: Actor, projectId: string): void {
  requireFieldWork(actor, ASSIGN, projectId, 'Seul le responsable de ce projet y affecte ou en retire des ouvriers.');
}

/**
 * Takes the highest number in use plus one: OUV-002, OUV-017 and a code of another form give 2, 17
 * and 0, hence OUV-018. The extra 0 passed to Math.max makes an empty pool start at OUV-001. Gaps
 * are not refilled, and after OUV-999 comes OUV-1000, since padding never shortens.
 */
function nextCode(state: State): string {
  const numbers = state.workers.map((w) => /^OUV-(\d+)$/.exec(w.code)?.[1]).map((n) => (n ? Number(n) : 0));
  return `OUV-${String(Math.max(0, ...numbers) + 1).padStart(3, '0')}`;
}

/** The record's fields checked; field errors name the form's fields. */
function checkedFields(state: State, input: WorkerFieldsInput, workerId: string | null) {
  // Errors are gathered and thrown together, so the form can show them all after one attempt.
  const fieldErrors: Record<string, string[]> = {};
  const fullName = input.fullName.trim();
  if (fullName === '') fieldErrors.fullName = ["Écrivez le nom complet, tel qu'il figure sur la pièce d'identité."];
  if (!TRADES.some((t) => t.value === input.trade)) fieldErrors.trade = ['Choisissez un des métiers proposés.'];
  if (input.dailyRateMinor < 1) fieldErrors.dailyRateMinor = ['Saisissez le tarif journalier, par exemple 3 200.'];
  if (!WORKER_STATUSES.some((s) => s.value === input.status)) fieldErrors.status = ['Choisissez une des situations proposées.'];
  // Normalizes before comparing and storing: ' ouv-001 ' becomes 'OUV-001', and a blank code
  // becomes null, which each caller replaces in its own way.
  const code = input.code?.trim().toUpperCase() || null;
  // The worker's own record is skipped so that saving it with an unchanged code is not a clash. On
  // registration workerId is null and matches no record, so every holder counts.
  const holder = code ? state.workers.find((w) => w.code.toUpperCase() === code && w.id !== workerId) : undefined;
  if (holder) fieldErrors.code = [`Ce code est déjà celui de ${holder.fullName}.`];
  // An inactive worker is left out of the summary and the crew counts, yet a roll-call lists
  // whoever is posted. Letting a posted worker become inactive would make those figures disagree.
  if (input.status === 'inactive' && workerId && state.postings.some((p) => p.workerId === workerId)) {
    fieldErrors.status = ["Retirez d'abord cet ouvrier de son projet."];
  }
  if (Object.keys(fieldErrors).length > 0) throw new ValidationError('La fiche est à compléter.', fieldErrors);
  // The active flag is derived from the status so the two cannot drift apart. A missing phone is
  // stored as an empty string, which poolRow turns back into null.
  return {
    code,
    fullName,
    trade: input.trade,
    dailyRateMinor: input.dailyRateMinor,
    phone: input.phone?.trim() ?? '',
    nationalId: input.nationalId?.trim() || null,
    hiredOn: input.hiredOn,
    status: input.status,
    active: input.status !== 'inactive',
  };
}

export const poolProcedures = {
  /** The registered workers, by name, narrowed by a search on name or code and by trade. */
  pool: authedProcedure
    .input(z.object({ search: z.string().max(100).optional(), trade: z.string().max(40).optional() }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'workforce:view');
      const search = input.search?.trim() ?? '';
      // filter returns a new array, so the sort that follows does not reorder the stored workers.
      return ctx.state.workers
        .filter((w) => (input.trade ? w.trade === input.trade : true) && matchesSearch(search, `${w.fullName} ${w.code}`))
        .sort(byName)
        .map((w) => poolRow(ctx.state, ctx.actor, w));
    }),

  /** Posted and free workers, and what a day of the posted ones costs when all come. */
  poolSummary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'workforce:view');
    const workers = ctx.state.workers.filter((w) => workerStatus(w) !== 'inactive');
    // Indexed by worker to avoid scanning the postings for each one. Counting starts from the
    // active workers, so a posting of anyone else adds nothing.
    const postedTo = new Map(ctx.state.postings.map((p) => [p.workerId, p.projectId]));
    const assigned = workers.filter((w) => postedTo.has(w.id));
    // The bill covers every posted crew: a part of it would pass for the whole.
    const readsBill = assigned.every((w) => readsWorkerPay(ctx.actor, postedTo.get(w.id) ?? null));
    return {
      assigned: assigned.length,
      unassigned: workers.length - assigned.length,
      dailyWageBillMinor: readsBill ? assigned.reduce((total, w) => total + w.dailyRateMinor, 0) : null,
    };
  }),

  /** Posted workers per running site, and registered workers per trade. */
  breakdowns: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'workforce:view');
    const { state } = ctx;
    const workers = state.workers.filter((w) => workerStatus(w) !== 'inactive');
    const active = new Set(workers.map((w) => w.id));
    // An open project appears even with a count of 0, and a closed one stays listed as long as a
    // posting remains on it. Larger crews come first, then names in French order.
    const crew = state.projects
      .filter((p) => isOpenProject(p.status) || state.postings.some((x) => x.projectId === p.id))
      .map((p) => ({
        projectId: p.id,
        projectName: p.name,
        count: state.postings.filter((x) => x.projectId === p.id && active.has(x.workerId)).length,
      }))
      .sort((a, b) => b.count - a.count || a.projectName.localeCompare(b.projectName, 'fr'));
    // Built from the list of trades, so the order is fixed and a trade nobody practises still
    // appears with 0.
    const trades = TRADES.map((t) => ({ value: t.value, label: t.label, count: workers.filter((w) => w.trade === t.value).length }));
    return { crew, trades };
  }),

  postToSite: authedProcedure
    .input(z.object({ workerId: id, projectId: id, startDate: dateOnly, note: z.string().max(500).nullable() }))
    .mutation(({ ctx, input }) => {
      const { state } = ctx;
      requireSiteManager(ctx.actor, input.projectId);
      const project = projectOrThrow(state, input.projectId);
      if (!isOpenProject(project.status)) throw new DomainError("Ce projet est clos : on n'y affecte plus personne.", 'project_closed');
      const worker = workerOrThrow(state, input.workerId);
      if (workerStatus(worker) === 'inactive') {
        throw new DomainError(`${worker.fullName} n'est plus en activité : sa fiche est à rouvrir d'abord.`, 'worker_inactive');
      }
      // Looks across all projects, the requested one included, so sending the same posting twice
      // is refused rather than stored twice.
      const current = state.postings.find((p) => p.workerId === worker.id);
      if (current) {
        const where = state.projects.find((p) => p.id === current.projectId)?.name ?? 'un autre projet';
        throw new DomainError(`${worker.fullName} est déjà affecté à ${where}.`, 'worker_already_posted');
      }
      state.postings.push({ workerId: worker.id, projectId: project.id, since: input.startDate });
      // Only 'unassigned' is moved on. Any other status says something the posting does not
      // change, so it is kept.
      if (workerStatus(worker) === 'unassigned') worker.status = 'active';
      return { message: `${worker.fullName} est affecté à ${project.name} et entre à son pointage.` };
    }),

  takeOffSite: authedProcedure
    .input(z.object({ projectId: id, workerId: id, endDate: dateOnly, note: z.string().max(500).nullable() }))
    .mutation(({ ctx, input }) => {
      const { state } = ctx;
      requireSiteManager(ctx.actor, input.projectId);
      const project = projectOrThrow(state, input.projectId);
      const worker = workerOrThrow(state, input.workerId);
      // Matched on both ids: a worker posted to another project is reported as not posted here and
      // keeps his posting.
      const posting = state.postings.find((p) => p.workerId === worker.id && p.projectId === project.id);
      if (!posting) throw new DomainError(`${worker.fullName} n'est pas affecté à ce projet.`, 'worker_not_posted');
      // Dates in year-month-day form sort as text in calendar order, so '2026-03-09' is before
      // '2026-03-10'. Ending on the starting day is allowed.
      if (input.endDate < posting.since) {
        throw new ValidationError("Date de fin avant le début de l'affectation.", { endDate: ["Choisissez un jour à partir du début de l'affectation."] });
      }
      // Compares by reference to drop this one posting, and assigns a new array instead of
      // altering the old one.
      state.postings = state.postings.filter((p) => p !== posting);
      // Mirrors postToSite, so a worker posted and then taken off is back at 'unassigned'.
      if (workerStatus(worker) === 'active') worker.status = 'unassigned';
      return { message: `${worker.fullName} est retiré de ${project.name}.` };
    }),

  addWorker: authedProcedure.input(workerFields).mutation(({ ctx, input }) => {
    // The form includes a rate, so the right to read finances is required besides the right over
    // the workforce.
    requireCan(ctx.actor, ASSIGN);
    requireCan(ctx.actor, 'finance:view');
    // Registering is a site manager's: an administrator who manages no project corrects records only.
    if (!offersFieldWorkSomewhere(ctx.actor, ASSIGN)) {
      throw new ForbiddenError("Vous n'êtes chef sur aucun projet, vous ne pouvez donc inscrire aucun ouvrier.");
    }
    const fields = checkedFields(ctx.state, input, null);
    // The code comes after the spread so that it replaces a null one. The new number is worked out
    // before the push, from the workers already there.
    const worker: WorkerRecord = { id: randomUUID(), ...fields, code: fields.code ?? nextCode(ctx.state) };
    ctx.state.workers.push(worker);
    return { message: `${worker.fullName} est inscrit sous le code ${worker.code}.`, data: { workerId: worker.id, code: worker.code } };
  }),

  updateWorker: authedProcedure.input(workerFields.extend({ workerId: id })).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, ASSIGN);
    requireCan(ctx.actor, 'finance:view');
    const worker = workerOrThrow(ctx.state, input.workerId);
    // A rate the caller cannot read would be rewritten blind.
    const posting = ctx.state.postings.find((p) => p.workerId === worker.id);
    // A free worker needs no more than the two rights above. This comes before the field checks,
    // so a refused caller gets no field errors about the record.
    if (posting && !readsWorkerPay(ctx.actor, posting.projectId)) {
      const where = ctx.state.projects.find((p) => p.id === posting.projectId)?.name ?? 'son projet';
      throw new ForbiddenError(`Le tarif de ${worker.fullName} relève des finances de ${where}, que vous ne lisez pas : faites corriger sa fiche par le bureau.`);
    }
    const fields = checkedFields(ctx.state, input, worker.id);
    // A cleared code keeps the one the worker already carries.
    Object.assign(worker, { ...fields, code: fields.code ?? worker.code });
    // The record was changed in place, so this message carries the corrected name.
    return { message: `Fiche de ${worker.fullName} mise à jour.` };
  }),
};
