/*
 * Takes project documents in over a multipart upload and gives them back through signed, expiring
 * paths. An upload is checked for caller, project, right, kind and title before a byte is stored,
 * then written to disk, checked for size and type, and only then recorded in the store. A download
 * relies on the signature made by the link object, so the routes and whoever issues paths have to
 * share the same one.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import { type FastifyInstance } from 'fastify';
import {
  can,
  checkUploadedFile,
  DOCUMENT_KINDS,
  DOCUMENT_MAX_BYTES,
  DOCUMENT_UPLOAD_ENVELOPE_BYTES,
  type DocumentKind,
} from '@/domain';
import { type Faults } from './faults';
import { applyRouteFault, callerOf, NOT_SIGNED_IN, refuse } from './http';
import { type DocumentRecord } from './state';
import { type Store } from './store';

/**
 * Five minutes, in milliseconds.
 */
export const DOCUMENT_LINK_TTL_MS = 5 * 60_000;
const FILES_PATH = '/api/files';

/**
 * Signed paths to stored files: `/api/files/<id>?expires=<ms>&signature=<hmac>`. The key
 * lives in memory only, so links also end when the server restarts.
 */
export type DocumentLinks = {
  pathOf(documentId: string, now?: number): string;
  isValid(documentId: string, expires: string, signature: string, now?: number): boolean;
};

export function createDocumentLinks(key: Buffer = randomBytes(32)): DocumentLinks {
  // The expiry is signed along with the id, so changing either in the URL breaks the signature.
  // The line break keeps the two apart.
  const sign = (documentId: string, expires: string) =>
    createHmac('sha256', key).update(`${documentId}\n${expires}`).digest('base64url');
  return {
    pathOf(documentId, now = Date.now()) {
      const expires = String(now + DOCUMENT_LINK_TTL_MS);
      return `${FILES_PATH}/${encodeURIComponent(documentId)}?expires=${expires}&signature=${sign(documentId, expires)}`;
    },
    isValid(documentId, expires, signature, now = Date.now()) {
      // Digits only, at most 15, which a number holds exactly; an empty value fails here too. A
      // link made at 1,000,000 expires at 1,300,000: still accepted at that very millisecond,
      // refused at 1,300,001.
      if (!/^\d{1,15}$/.test(expires) || Number(expires) < now) return false;
      const expected = Buffer.from(sign(documentId, expires));
      const given = Buffer.from(signature);
      // `timingSafeEqual` throws on buffers of different lengths, so the length test must come
      // first.
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

const UPLOAD_FAILED = "La pièce n'a pas pu être versée. Réessayez.";

/**
 * A missing field, a file sent under that name or a name sent twice (an array) all read as an
 * empty string, which the checks below then refuse where a value is required.
 */
function fieldValue(field: unknown): string {
  if (field && typeof field === 'object' && 'value' in field && typeof field.value === 'string') return field.value.trim();
  return '';
}

/** The document as the app reads it back (never where the file sits on disk). */
export function documentView(document: DocumentRecord) {
  // Everything but `storedAs` passes through, so a new private field on the record has to be
  // removed here as well.
  const { storedAs: _storedAs, ...view } = document;
  return { ...view, uploadedAt: new Date(document.uploadedAt) };
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  deps: { store: Store; links: DocumentLinks; faults: Faults | null },
): void {
  const { store, links } = deps;

  // Registered in its own scope so that the multipart parser and its limits apply to this upload
  // route and not to the rest of the app.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: DOCUMENT_MAX_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
    });
    scope.post('/api/documents', { bodyLimit: DOCUMENT_UPLOAD_ENVELOPE_BYTES }, async (request, reply) => {
      if (await applyRouteFault(deps.faults, 'documents', request, reply)) return reply;
      const caller = callerOf(store, request);
      if (!caller) return refuse(reply, 401, NOT_SIGNED_IN, 'UNAUTHORIZED');
      if (!request.isMultipart()) return refuse(reply, 400, 'Envoyez la pièce comme formulaire multipart.', 'BAD_REQUEST');

      const part = await request.file();
      if (!part) return refuse(reply, 400, 'Aucun fichier reçu.', 'BAD_REQUEST');
      // `part.fields` holds what arrived before the file, so the client has to append the text
      // fields first; later ones read as empty here.
      const projectId = fieldValue(part.fields.projectId);
      const kind = fieldValue(part.fields.kind);
      const title = fieldValue(part.fields.title);
      const permitId = fieldValue(part.fields.permitId) || null;

      // Drains the unread file before answering; left unconsumed, the stream would stall the
      // request's parsing.
      const reject = async (status: number, message: string, code: string) => {
        part.file.resume();
        return refuse(reply, status, message, code);
      };
      if (!store.state.projects.some((p) => p.id === projectId)) {
        return reject(404, 'Projet introuvable.', 'NOT_FOUND');
      }
      if (!can(caller.actor, 'project:document:upload', { projectId })) {
        return reject(403, "Vous ne pouvez pas verser de pièce au dossier de ce projet.", 'FORBIDDEN');
      }
      // This test is what makes the later cast to `DocumentKind` true.
      if (!(DOCUMENT_KINDS as readonly string[]).includes(kind)) {
        return reject(400, 'Choisissez la nature de la pièce.', 'BAD_REQUEST');
      }
      if (title === '') return reject(400, 'Donnez un titre à la pièce.', 'BAD_REQUEST');

      const id = randomUUID();
      // The name on disk is the generated id, never the client's file name, so uploads cannot
      // collide or choose their path.
      const target = join(store.filesDir, id);
      try {
        await pipeline(part.file, createWriteStream(target));
      } catch {
        // `force` covers a failure before the file was even created.
        rmSync(target, { force: true });
        return refuse(reply, 500, UPLOAD_FAILED, 'INTERNAL_SERVER_ERROR');
      }
      // A stream cut at the limit leaves a file no larger than the limit, which would look
      // acceptable. One byte over makes the shared check refuse it.
      const size = part.file.truncated ? DOCUMENT_MAX_BYTES + 1 : statSync(target).size;
      const problem = checkUploadedFile({ size, type: part.mimetype, name: part.filename });
      if (problem) {
        rmSync(target, { force: true });
        return refuse(reply, part.file.truncated ? 413 : 400, problem, 'BAD_REQUEST');
      }

      const document: DocumentRecord = {
        id,
        projectId,
        kind: kind as DocumentKind,
        title,
        permitId,
        fileName: part.filename || 'piece',
        mimeType: part.mimetype,
        sizeBytes: size,
        storedAs: id,
        uploadedById: caller.user.id,
        uploadedAt: new Date().toISOString(),
      };
      // Recorded last, so no failed or refused upload leaves a record behind.
      store.state.documents.push(document);
      store.save();
      return reply.send({ ...documentView(document), message: 'Pièce versée au dossier.' });
    });
  });

  app.get<{ Params: { id: string }; Querystring: { expires?: string; signature?: string } }>(
    `${FILES_PATH}/:id`,
    async (request, reply) => {
      const { id } = request.params;
      const { expires = '', signature = '' } = request.query;
      // Checked before the lookup, so without a valid signature the answer is the same 403 whether
      // the document exists or not.
      if (!links.isValid(id, expires, signature)) {
        return refuse(reply, 403, 'Ce lien a expiré. Rouvrez la pièce depuis l’application.', 'FORBIDDEN');
      }
      const document = store.state.documents.find((d) => d.id === id);
      if (!document) return refuse(reply, 404, 'Pièce introuvable.', 'NOT_FOUND');
      // Quotes, line breaks and non-ASCII letters would break the header value; each run becomes
      // one underscore: "Plan été.pdf" is sent as "Plan _t_.pdf".
      const safeName = document.fileName.replace(/[^\w.\- ]+/g, '_');
      return reply
        .type(document.mimeType)
        .header('content-disposition', `inline; filename="${safeName}"`)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(join(store.filesDir, document.storedAs)));
    },
  );
}
