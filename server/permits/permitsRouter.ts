/*
 * Serves the permit requests of projects: reading them, making them, deciding them and lifting the
 * locks they set. A request stores a permit, ties its papers to it and may lock and halt the
 * project. A decision closes the permit and, when it is issued, applies its effects to the budget
 * or the specification, lifts the permit's own locks and may restart the project. The mutations
 * share the state in the context, changing its records in place, and run their checks before their
 * first write, so a refused call leaves no partial change. Journal entries and published events go
 * with the changes.
 */
import { randomUUID } from 'node:crypto';
import { EXTENSION_TYPES, LOCK_SCOPES, PERMIT_STATUSES } from '../core/vocabularies';
import { z } from 'zod';
import {
  type Actor,
  can,
  DomainError,
  isOpenProject,
  MAX_AMOUNT_MINOR,
  NotFoundError,
  PERMIT_JUSTIFICATION_MIN_LENGTH,
  PERMIT_TITLE_MIN_LENGTH,
  PERMIT_UNLOCK_NOTE_MIN_LENGTH,
  ValidationError,
} from '@/domain';
import { projectOrThrow } from '../projects/projectOrThrow';
import { attachDocuments } from '../documents/documents';
import { nextReference } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { userName } from '../projects/schedule';
import { projectLocks } from '../inventory/siteFigures';
import { type PermitRecord, type ProjectRecord, type State } from '../core/state';
import { authedProcedure, requireCan, router, type AuthedContext } from '../core/trpc';

/**
 * Limits the length only. Blank text gets through, so the handlers trim and check the fields they
 * require.
 */
const text = (max: number) => z.string().max(max);

/**
 * Zero days and a zero amount are accepted here on purpose of shape only: requestedAmounts refuses
 * them, and only for the type that needs them. An empty documentIds list is valid.
 */
const requestInput = z.object({
  projectId: id,
  extensionType: z.enum(['time', 'money', 'scope']),
  title: text(200),
  justification: text(4000),
  authority: text(200),
  requestedExtraDays: z.number().int().min(0).max(3650).nullable(),
  // Issued, it is added to the budget: no more than an amount carries.
  requestedExtraBudgetMinor: z
    .number()
    .int()
    .min(0)
    .max(MAX_AMOUNT_MINOR, 'Ce montant dépasse ce que le système peut porter.')
    .nullable(),
  requestedScopeChange: text(4000).nullable(),
  haltsProject: z.boolean(),
  documentIds: z.array(id).max(5),
});

/**
 * Holds the shape of each field. The rules that link fields, such as a refusal needing a note, are
 * in the decide handler.
 */
const decideInput = z.object({
  permitId: id,
  decision: z.enum(['issued', 'rejected']),
  permitNumber: text(100),
  issuedOn: dateOnly.nullable(),
  expiresOn: dateOnly.nullable(),
  decisionNote: text(2000),
});

const releaseInput = z.object({ projectId: id, lockId: id, unlockNote: text(2000) });

/**
 * A value that is not in the vocabulary is shown as it stands instead of failing.
 */
const statusLabel = (status: string) => PERMIT_STATUSES.find((s) => s.value === status)?.label ?? status;
const scopeLabel = (scope: string) => LOCK_SCOPES.find((s) => s.value === scope)?.label ?? scope;

function permitOrThrow(state: State, permitId: string): PermitRecord {
  const permit = state.permits.find((p) => p.id === permitId);
  if (!permit) throw new NotFoundError('Autorisation');
  return permit;
}

/**
 * Builds the short form used by the list and, through permitView, by the detail. Both therefore
 * hide the amount in the same way.
 */
function listItem(state: State, actor: Actor, permit: PermitRecord) {
  const project = state.projects.find((p) => p.id === permit.projectId);
  // Checked against the permit's own project, so one list can show the amount for one project and
  // null for another.
  const readsMoney = can(actor, 'finance:view', { projectId: permit.projectId });
  return {
    id: permit.id,
    title: permit.title,
    reference: permit.reference,
    projectId: permit.projectId,
    projectName: project?.name ?? '',
    status: permit.status,
    extensionType: permit.extensionType,
    requestedExtraDays: permit.requestedExtraDays,
    requestedExtraBudgetMinor: readsMoney ? permit.requestedExtraBudgetMinor : null,
    createdAt: new Date(permit.createdAt),
    haltsProject: permit.haltsProject,
  };
}

/**
 * Extends the list form with the rest of the permit. It throws when the project is missing,
 * whereas the list form falls back to an empty name.
 */
function permitView(state: State, actor: Actor, permit: PermitRecord) {
  const project = projectOrThrow(state, permit.projectId);
  // Leaves the key out altogether when the value is null, undefined or an empty string. A permit
  // not yet decided thus has no decidedAt key, rather than a null one; a value of 0 or false would
  // be kept.
  const optional = <K extends string, V>(key: K, value: V | null | undefined) =>
    (value === null || value === undefined || value === '' ? {} : { [key]: value }) as Partial<Record<K, V>>;
  return {
    ...listItem(state, actor, permit),
    projectStatus: project.status,
    ...optional('requestedScopeChange', permit.requestedScopeChange),
    ...optional('authority', permit.authority),
    ...optional('justification', permit.justification),
    ...optional('requestedByName', userName(state, permit.requestedById)),
    ...optional('permitNumber', permit.permitNumber),
    ...optional('issuedOn', permit.issuedOn),
    ...optional('expiresOn', permit.expiresOn),
    ...optional('decidedByName', userName(state, permit.decidedById)),
    ...optional('decidedAt', permit.decidedAt ? new Date(permit.decidedAt) : null),
    ...optional('decisionNote', permit.decisionNote),
  };
}

/**
 * The one place here that changes a project's status, so that the record, the status event and the
 * published message stay together.
 */
function changeStatus(ctx: AuthedContext, project: ProjectRecord, toStatus: ProjectRecord['status'], reason: string, now: string) {
  const fromStatus = project.status;
  // Without this return, a change to the same status would add an event that records no change.
  if (fromStatus === toStatus) return;
  project.status = toStatus;
  ctx.state.statusEvents.push({ id: randomUUID(), projectId: project.id, fromStatus, toStatus, reason, actorId: ctx.actor.id, createdAt: now });
  ctx.publish({ name: 'project.status_changed', payload: { projectId: project.id, fromStatus, toStatus } });
}

/**
 * Takes the caller's timestamp, so the entry carries the same time as the records it describes.
 */
function journal(ctx: AuthedContext, projectId: string, summary: string, now: string) {
  ctx.state.auditEntries.push({ id: randomUUID(), projectId, summary, actorId: ctx.actor.id, createdAt: now });
}

/**
 * A lock is in force as long as unlockedAt is null. The filter runs at each call, so the answer
 * changes once a lock has been lifted.
 */
const activeLocksOf = (state: State, projectId: string) =>
  state.projectLocks.filter((l) => l.projectId === projectId && l.unlockedAt === null);

/** What the request asks for, field by field; only the chosen type's amount is kept. */
function requestedAmounts(input: z.infer<typeof requestInput>) {
  // With type "time", 15 days and a budget of 500, the result is 15 days, a null budget and a null
  // scope change: the 500 is dropped.
  switch (input.extensionType) {
    case 'time':
      // The first half of the test catches both null and 0.
      if (!input.requestedExtraDays || input.requestedExtraDays < 1) {
        throw new ValidationError('Indiquez les jours demandés.', {
          requestedExtraDays: ['Indiquez combien de jours supplémentaires sont nécessaires.'],
        });
      }
      return { requestedExtraDays: input.requestedExtraDays, requestedExtraBudgetMinor: null, requestedScopeChange: null };
    case 'money':
      if (!input.requestedExtraBudgetMinor || input.requestedExtraBudgetMinor < 1) {
        throw new ValidationError('Indiquez le montant demandé.', {
          requestedExtraBudgetMinor: ['Indiquez le budget supplémentaire nécessaire.'],
        });
      }
      return { requestedExtraDays: null, requestedExtraBudgetMinor: input.requestedExtraBudgetMinor, requestedScopeChange: null };
    case 'scope': {
      // Trimmed before the check, so a text made of spaces is refused like a missing one.
      const change = input.requestedScopeChange?.trim() ?? '';
      if (change === '') {
        throw new ValidationError('Décrivez le changement demandé.', { requestedScopeChange: ['Décrivez le changement de périmètre.'] });
      }
      return { requestedExtraDays: null, requestedExtraBudgetMinor: null, requestedScopeChange: change };
    }
  }
}

export const permitsRouter = router({
  /** Permit requests waiting for a decision. */
  pendingCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:decide');
    // Counts the status "requested" alone, so drafts are not included.
    return ctx.state.permits.filter((permit) => permit.status === 'requested').length;
  }),

  /** The projects the caller may see that have locks in force, with how many. */
  activeLockCounts: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:view');
    return ctx.state.projects.flatMap((project) => {
      // The check above asks for the right in general; this one asks for it on each project, and
      // an empty array drops the project from the result.
      if (!can(ctx.actor, 'permit:view', { projectId: project.id })) return [];
      const count = ctx.state.projectLocks.filter((lock) => lock.projectId === project.id && lock.unlockedAt === null).length;
      // Projects without an active lock are left out, so a caller has to read a missing project as
      // zero.
      return count > 0 ? [{ projectId: project.id, count }] : [];
    });
  }),

  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:view');
    return { extensionTypes: EXTENSION_TYPES, lockScopes: LOCK_SCOPES, statuses: PERMIT_STATUSES };
  }),

  /** A project's locks, newest first; only those still in force with `activeOnly`. */
  locks: authedProcedure
    .input(z.object({ projectId: id, activeOnly: z.boolean().optional() }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'permit:view', { projectId: input.projectId });
      // When activeOnly is not given, lifted locks are returned too.
      return projectLocks(ctx.state, projectOrThrow(ctx.state, input.projectId).id, input.activeOnly ?? false);
    }),

  /** Every permit of the projects the caller may see (or of one), newest first. */
  list: authedProcedure.input(z.object({ projectId: id.optional() })).query(({ ctx, input }) => {
    const { state, actor } = ctx;
    // A named project that the caller may not see is refused outright. Without one, the filter
    // below silently skips what is out of reach.
    if (input.projectId !== undefined) {
      requireCan(actor, 'permit:view', { projectId: input.projectId });
      projectOrThrow(state, input.projectId);
    } else {
      requireCan(actor, 'permit:view');
    }
    // The filter makes a new array, so the sort does not reorder the stored permits. Creation
    // times in ISO form sort as text, and the id settles ties so that the order is stable.
    return state.permits
      .filter((p) => (input.projectId === undefined ? can(actor, 'permit:view', { projectId: p.projectId }) : p.projectId === input.projectId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id))
      .map((p) => listItem(state, actor, p));
  }),

  /** One permit in full, with every lock of its project. */
  detail: authedProcedure.input(z.object({ permitId: id })).query(({ ctx, input }) => {
    // The permit has to be loaded first, because the right is checked on its project.
    const permit = permitOrThrow(ctx.state, input.permitId);
    requireCan(ctx.actor, 'permit:view', { projectId: permit.projectId });
    return { permit: permitView(ctx.state, ctx.actor, permit), locks: projectLocks(ctx.state, permit.projectId, false) };
  }),

  request: authedProcedure.input(requestInput).mutation(({ ctx, input }) => {
    const { state, actor } = ctx;
    // The right is checked before the project is looked up or the fields are examined.
    requireCan(actor, 'permit:request', { projectId: input.projectId });
    const project = projectOrThrow(state, input.projectId);
    if (!isOpenProject(project.status)) {
      throw new DomainError("Ce projet est clos : il n'y a plus de prolongation à demander.", 'project_closed');
    }
    const title = input.title.trim();
    const justification = input.justification.trim();
    // Gathers the title and justification errors so both are reported in one answer. Lengths are
    // measured on the trimmed text, which is also what gets stored.
    const fieldErrors: Record<string, string[]> = {};
    if (title.length < PERMIT_TITLE_MIN_LENGTH) fieldErrors.title = [`${PERMIT_TITLE_MIN_LENGTH} caractères minimum.`];
    if (justification.length < PERMIT_JUSTIFICATION_MIN_LENGTH) {
      fieldErrors.justification = [`${PERMIT_JUSTIFICATION_MIN_LENGTH} caractères minimum : ce texte part à l'administration.`];
    }
    if (Object.keys(fieldErrors).length > 0) throw new ValidationError('La demande est incomplète.', fieldErrors);
    // Thrown separately, so an amount error appears only once the title and justification are
    // accepted.
    const amounts = requestedAmounts(input);

    // The same paper sent again after a lost answer: the request was recorded the first time.
    const recorded = input.documentIds
      .map((documentId) => state.documents.find((d) => d.id === documentId)?.permitId)
      .map((permitId) => state.permits.find((p) => p.id === permitId));
    // Undefined when the request has no papers, or when its first paper belongs to no permit; the
    // request is then treated as new.
    const first = recorded[0];
    // Every paper must point to the same permit, made by this caller for this project. If one of
    // two papers is still unattached, the shortcut does not apply and the normal check below
    // decides.
    if (first && recorded.every((p) => p === first) && first.requestedById === actor.id && first.projectId === project.id) {
      return { message: `Demande ${first.reference} déjà enregistrée.`, data: { permitId: first.id, reference: first.reference } };
    }

    // Checked only: the papers take the permit's id once it exists.
    const documents = attachDocuments(state, { projectId: project.id, uploaderId: actor.id, documentIds: input.documentIds }, {});
    // A string result is the reason for refusing; otherwise it is the list of documents to attach.
    if (typeof documents === 'string') throw new ValidationError(documents, { documentIds: [documents] });

    // The checks end here and the writes begin. The handler does not await anything, so no other
    // request can run in between. One timestamp serves the permit, its journal entry and its lock.
    const now = new Date().toISOString();
    // The reference is computed from the existing ones before this permit joins them. A blank
    // authority is stored as null, and the decision fields stay null until decide fills them.
    const permit: PermitRecord = {
      id: randomUUID(),
      reference: nextReference(state.permits.map((p) => p.reference), `AUT-${project.code}-`, 2),
      projectId: project.id,
      title,
      status: 'requested',
      extensionType: input.extensionType,
      ...amounts,
      authority: input.authority.trim() || null,
      justification,
      haltsProject: input.haltsProject,
      requestedById: actor.id,
      createdAt: now,
      permitNumber: null,
      issuedOn: null,
      expiresOn: null,
      decidedById: null,
      decidedAt: null,
      decisionNote: null,
    };
    state.permits.push(permit);
    // This link is what lets the same request be recognised when it is sent again.
    for (const document of documents) document.permitId = permit.id;
    journal(ctx, project.id, `Demande d'autorisation ${permit.reference} : ${title}.`, now);
    ctx.publish({ name: 'permit.requested', payload: { projectId: project.id, permitId: permit.id, reference: permit.reference } });

    // The lock keeps the permit's id, which decide uses later to find the locks it must lift.
    if (input.haltsProject) {
      const lock = {
        id: randomUUID(),
        projectId: project.id,
        permitId: permit.id,
        scope: 'all',
        reason: `Projet à l'arrêt jusqu'à la délivrance de ${permit.reference}.`,
        lockedAt: now,
        unlockedAt: null,
        unlockedById: null,
        unlockNote: null,
      };
      state.projectLocks.push(lock);
      ctx.publish({ name: 'project.locked', payload: { projectId: project.id, lockId: lock.id, permitId: permit.id } });
      // Only an active project is moved to halted. One in another status gets the lock but keeps
      // its status.
      if (project.status === 'active') changeStatus(ctx, project, 'halted', `En attente de l'autorisation ${permit.reference}.`, now);
    }
    const halted = input.haltsProject ? " Le projet est à l'arrêt jusqu'à sa délivrance." : '';
    return { message: `Demande ${permit.reference} envoyée.${halted}`, data: { permitId: permit.id, reference: permit.reference } };
  }),

  // Decided once: a second decision is refused, so two deciders cannot both apply theirs.
  decide: authedProcedure.input(decideInput).mutation(({ ctx, input }) => {
    const { state, actor } = ctx;
    // Asked without a project: deciding is a general right, not one tied to the permit's project.
    requireCan(actor, 'permit:decide');
    const permit = permitOrThrow(state, input.permitId);
    // A draft can be decided directly, without passing through "requested". Any other status is
    // refused before the input is examined.
    if (permit.status !== 'requested' && permit.status !== 'draft') {
      throw new DomainError(
        `Cette autorisation a déjà été enregistrée : ${statusLabel(permit.status).toLowerCase()}.`,
        'permit_already_decided',
      );
    }
    const project = projectOrThrow(state, permit.projectId);
    const note = input.decisionNote.trim();
    const number = input.permitNumber.trim();
    if (input.decision === 'rejected' && note === '') {
      throw new ValidationError("Indiquez le motif du refus de l'autorisation.", { decisionNote: ['Le motif du refus est obligatoire.'] });
    }
    if (input.decision === 'issued' && input.issuedOn === null) {
      throw new ValidationError('Indiquez la date de délivrance.', { issuedOn: ['Indiquez la date de délivrance.'] });
    }
    // The dates are compared as text, which follows the calendar for year-month-day values:
    // "2026-02-28" comes before "2026-03-01" and is refused. Expiry on the day of issue is
    // accepted.
    if (input.issuedOn !== null && input.expiresOn !== null && input.expiresOn < input.issuedOn) {
      throw new ValidationError("L'expiration précède la délivrance.", { expiresOn: ["Choisissez une date d'expiration après la délivrance."] });
    }

    const now = new Date().toISOString();
    // Changes the stored permit itself. A refusal stores no issue date even if one was sent, and a
    // blank number or note becomes null.
    Object.assign(permit, {
      status: input.decision,
      permitNumber: number || null,
      issuedOn: input.decision === 'issued' ? input.issuedOn : null,
      expiresOn: input.expiresOn,
      decidedById: actor.id,
      decidedAt: now,
      decisionNote: note || null,
    });

    let message: string;
    if (input.decision === 'issued') {
      // The increase is added as a movement of its own, with the permit's reference, rather than
      // by editing a total. A time permit has no branch here: its days stay on the permit record.
      if (permit.extensionType === 'money' && (permit.requestedExtraBudgetMinor ?? 0) > 0) {
        state.budgetMovements.push({
          id: randomUUID(),
          projectId: project.id,
          source: 'permit',
          deltaMinor: permit.requestedExtraBudgetMinor ?? 0,
          reason: permit.title,
          actorId: actor.id,
          permitReference: permit.reference,
          createdAt: now,
        });
        ctx.publish({ name: 'project.budget_revised', payload: { projectId: project.id, permitId: permit.id } });
      }
      if (permit.extensionType === 'scope' && permit.requestedScopeChange) {
        const versions = state.specVersions.filter((v) => v.projectId === project.id);
        // Looks for the highest version number instead of trusting the array's order. With
        // versions 1, 3 and 2 it picks 3, so the new one is 4; with none, the new one is 1.
        const current = versions.reduce<(typeof versions)[number] | undefined>((top, v) => (!top || v.version > top.version ? v : top), undefined);
        // The new scope repeats the current one and adds the change after a blank line, so the
        // latest version can be read alone and older ones stay as they were.
        state.specVersions.push({
          id: randomUUID(),
          projectId: project.id,
          version: (current?.version ?? 0) + 1,
          summary: permit.title,
          scope: current ? `${current.scope}\n\n${permit.requestedScopeChange}` : permit.requestedScopeChange,
          reason: `Autorisation ${permit.reference} délivrée.`,
          actorId: actor.id,
          permitReference: permit.reference,
          createdAt: now,
        });
        ctx.publish({ name: 'project.spec_revised', payload: { projectId: project.id, permitId: permit.id } });
      }
      // Takes only the locks set by this permit; those from other permits stay in force.
      const lifted = activeLocksOf(state, project.id).filter((l) => l.permitId === permit.id);
      for (const lock of lifted) {
        Object.assign(lock, { unlockedAt: now, unlockedById: actor.id, unlockNote: `Levé par la délivrance de ${permit.reference}.` });
        ctx.publish({ name: 'project.unlocked', payload: { projectId: project.id, lockId: lock.id, permitId: permit.id } });
      }
      // Counted after the loop, so the locks just lifted are no longer included. With two active
      // locks of which one was this permit's, 1 remains and the project stays halted.
      const stillLocked = activeLocksOf(state, project.id).length;
      // Only a permit that halted the project starts it again, and only once nothing else holds it.
      if (permit.haltsProject && project.status === 'halted' && stillLocked === 0) {
        changeStatus(ctx, project, 'active', `Autorisation ${permit.reference} délivrée.`, now);
      }
      // A single lock is named by its scope, while several are only counted.
      const liftedText =
        lifted.length === 0 ? '' : lifted.length === 1 ? ` Verrou levé : ${scopeLabel(lifted[0]?.scope ?? '')}.` : ` ${lifted.length} verrous levés.`;
      message = `Autorisation ${permit.reference} enregistrée comme délivrée.${liftedText}`;
    } else {
      // A refusal touches neither the locks nor the project's status, so a project halted by the
      // request stays halted.
      message = `Autorisation ${permit.reference} enregistrée comme refusée.`;
    }
    journal(ctx, project.id, `Autorisation ${permit.reference} ${input.decision === 'issued' ? 'délivrée' : 'refusée'}.`, now);
    // The permit was updated above, so this status is the new one, "issued" or "rejected".
    ctx.publish({ name: 'permit.decided', payload: { projectId: project.id, permitId: permit.id, status: permit.status } });
    return { message };
  }),

  /** Lifts one lock without a permit; the reason stays on the lock for the audit. */
  releaseLock: authedProcedure.input(releaseInput).mutation(({ ctx, input }) => {
    const { state, actor } = ctx;
    // A separate right from deciding permits, since this path goes around the decision.
    requireCan(actor, 'project:lock:override');
    const project = projectOrThrow(state, input.projectId);
    // Both ids must match, so a lock from another project is reported as not found.
    const lock = state.projectLocks.find((l) => l.id === input.lockId && l.projectId === project.id);
    if (!lock) throw new NotFoundError('Verrou');
    const note = input.unlockNote.trim();
    // Measured after trimming, so spaces cannot make up the minimum length.
    if (note.length < PERMIT_UNLOCK_NOTE_MIN_LENGTH) {
      throw new ValidationError('Motif trop court.', { unlockNote: [`${PERMIT_UNLOCK_NOTE_MIN_LENGTH} caractères minimum.`] });
    }
    // Keeps the first release's date, person and reason from being overwritten by a second one.
    if (lock.unlockedAt !== null) throw new DomainError('Ce verrou a déjà été levé.', 'lock_already_released');
    const now = new Date().toISOString();
    // Changes the lock alone. The project's status is left as it is, even when this was its last
    // active lock.
    Object.assign(lock, { unlockedAt: now, unlockedById: actor.id, unlockNote: note });
    journal(ctx, project.id, `Verrou « ${scopeLabel(lock.scope)} » levé sans autorisation : ${note}`, now);
    ctx.publish({ name: 'project.unlocked', payload: { projectId: project.id, lockId: lock.id, permitId: lock.permitId } });
    return { message: `Verrou « ${scopeLabel(lock.scope)} » levé.` };
  }),
});
