/*
 * Hands out a path to a document after checking that the caller may read it. An unknown id is
 * answered as not found, a known but unreadable document as forbidden.
 */
import { z } from 'zod';
import { canReadDocument, ForbiddenError, NotFoundError, type DocumentKind } from '@/domain';
import { authedProcedure, router } from '../trpc';

export const documentsRouter = router({
  // A mutation: every opening asks again and gets a fresh short-lived path.
  link: authedProcedure.input(z.object({ documentId: z.string().min(1).max(100) })).mutation(({ ctx, input }) => {
    const document = ctx.state.documents.find((d) => d.id === input.documentId);
    if (!document) throw new NotFoundError('Pièce');
    // The right depends on the document's project, kind and permit, so all three are passed on; a
    // null permit becomes undefined.
    const readable = canReadDocument(ctx.actor, {
      projectId: document.projectId,
      kind: document.kind as DocumentKind,
      permitId: document.permitId ?? undefined,
    });
    if (!readable) throw new ForbiddenError("Cette pièce du dossier ne vous est pas ouverte.");
    return { path: ctx.documentPath(document.id) };
  }),
});
