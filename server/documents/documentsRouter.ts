/*
 * Serves the signed-in API for papers already stored: issuing a link, discarding, listing and
 * grouping by expense. The two mutations find the record by id, then test the caller's rights on
 * it. The two queries check the project and the view right, then pass through readableDocuments,
 * which drops the papers this reader may not open. Whatever they return goes through documentView,
 * so the on-disk name stays on the server.
 */
import { z } from 'zod';
import { type Actor, canReadDocument, ForbiddenError, NotFoundError, visibleDocuments } from '@/domain';
import { documentView, type FiledDocument, isAttached, mayFileInto, readRuleOf, removeDocument } from './documents';
import { type State } from '../core/state';
import { authedProcedure, requireCan, router } from '../core/trpc';

/**
 * Trimming comes before the length check, so an id made of spaces is refused as empty.
 */
const id = z.string().trim().min(1).max(100);

function findDocument(state: State, documentId: string): FiledDocument {
  const document = state.documents.find((d) => d.id === documentId);
  if (!document) throw new NotFoundError('Pièce');
  return document;
}

function requireProject(state: State, projectId: string): void {
  if (!state.projects.some((p) => p.id === projectId)) throw new NotFoundError('Projet');
}

function byUploadTime(a: FiledDocument, b: FiledDocument): number {
  // uploadedAt is an ISO string in UTC with a fixed width, so text order is time order. Papers of
  // the same millisecond fall back to the id, which keeps the order the same between calls.
  return a.uploadedAt.localeCompare(b.uploadedAt) || a.id.localeCompare(b.id);
}

/** The project's papers that the reader may open, oldest first, each with its read rule. */
function readableDocuments(ctx: { state: State; actor: Actor }, projectId: string) {
  const documents = (ctx.state.documents as FiledDocument[]).filter((d) => d.projectId === projectId);
  // Each rule carries its record along, so the record can be taken back out once visibleDocuments
  // has filtered on the rule's fields. The sort then works on a new array and leaves the store's
  // order alone.
  const rules = documents.map((document) => ({ ...readRuleOf(document), document }));
  return visibleDocuments(ctx.actor, rules)
    .map((rule) => rule.document)
    .sort(byUploadTime);
}

export const documentsRouter = router({
  // A mutation: every opening asks again and gets a fresh short-lived path.
  link: authedProcedure.input(z.object({ documentId: id })).mutation(({ ctx, input }) => {
    const document = findDocument(ctx.state, input.documentId);
    if (!canReadDocument(ctx.actor, readRuleOf(document))) {
      throw new ForbiddenError('Cette pièce du dossier ne vous est pas ouverte.');
    }
    return { path: ctx.documentPath(document.id) };
  }),

  // Undoes an upload whose write then failed: only its uploader, while it may still add papers to
  // that folder, and only while no record holds it.
  discard: authedProcedure.input(z.object({ documentId: id })).mutation(({ ctx, input }) => {
    const document = findDocument(ctx.state, input.documentId);
    if (!mayFileInto(ctx.actor, document.projectId)) {
      throw new ForbiddenError("Vous ne pouvez pas retirer de pièce du dossier de ce projet.");
    }
    if (document.uploadedById !== ctx.user.id) {
      throw new ForbiddenError("Seule la personne qui a versé cette pièce peut la retirer.");
    }
    // Nothing is awaited between this check and the removal, so no other request can attach the
    // paper in between. An await added here would open that gap.
    if (isAttached(document)) {
      throw new ForbiddenError('Cette pièce est rattachée à un enregistrement : elle reste au dossier.');
    }
    removeDocument(ctx.store, document);
    return { message: 'Pièce retirée du dossier.' };
  }),

  list: authedProcedure
    .input(z.object({ projectId: id, permitId: id.nullish() }))
    .query(({ ctx, input }) => {
      requireProject(ctx.state, input.projectId);
      requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
      // The view right opens the folder, not every paper in it; the read rule still decides paper
      // by paper. A null or missing permitId keeps them all.
      return readableDocuments(ctx, input.projectId)
        .filter((document) => !input.permitId || document.permitId === input.permitId)
        .map(documentView);
    }),

  byExpense: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireProject(ctx.state, input.projectId);
    requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
    const groups = new Map<string, FiledDocument[]>();
    // Papers arrive oldest first and a Map keeps insertion order. Papers A (e1), B (e2) and C (e1)
    // give e1 with A and C, then e2 with B. Those without an expense are left out.
    for (const document of readableDocuments(ctx, input.projectId)) {
      if (!document.expenseId) continue;
      const group = groups.get(document.expenseId) ?? [];
      group.push(document);
      groups.set(document.expenseId, group);
    }
    return [...groups].map(([expenseId, documents]) => ({ expenseId, documents: documents.map(documentView) }));
  }),
});
