import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import { type FastifyInstance } from 'fastify';
import {
  type Actor,
  can,
  checkUploadedFile,
  DOCUMENT_KINDS,
  DOCUMENT_MAX_BYTES,
  DOCUMENT_UPLOAD_ENVELOPE_BYTES,
  type DocumentKind,
} from '@/domain';
import { type Faults } from '../core/faults';
import { applyRouteFault, callerOf, NOT_SIGNED_IN, refuse } from '../core/http';
import { type DocumentRecord, type State } from '../core/state';
import { type Store } from '../core/store';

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
  const sign = (documentId: string, expires: string) =>
    createHmac('sha256', key).update(`${documentId}\n${expires}`).digest('base64url');
  return {
    pathOf(documentId, now = Date.now()) {
      const expires = String(now + DOCUMENT_LINK_TTL_MS);
      return `${FILES_PATH}/${encodeURIComponent(documentId)}?expires=${expires}&signature=${sign(documentId, expires)}`;
    },
    isValid(documentId, expires, signature, now = Date.now()) {
      if (!/^\d{1,15}$/.test(expires) || Number(expires) < now) return false;
      const expected = Buffer.from(sign(documentId, expires));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

const UPLOAD_FAILED = "La pièce n'a pas pu être versée. Réessayez.";
const MALFORMED_UPLOAD = "Le formulaire de la pièce est mal formé. Réessayez depuis l'application.";
// The size message of the shared check names the file limit, which is what a user can act on.
const TOO_LARGE = checkUploadedFile({ size: DOCUMENT_MAX_BYTES + 1, type: 'application/pdf' }) ?? UPLOAD_FAILED;
const TITLE_MAX_LENGTH = 200;

/** The records a paper can be attached to once a write files it. */
export type DocumentAttachment = {
  expenseId?: string | null;
  receiptId?: string | null;
  budgetRevisionId?: string | null;
};

/** A document record with the links a write may have given it. */
export type FiledDocument = DocumentRecord & DocumentAttachment;

/** The document as the shared read rule sees it. */
export function readRuleOf(document: FiledDocument) {
  return {
    projectId: document.projectId,
    kind: document.kind as DocumentKind,
    permitId: document.permitId ?? null,
    expenseId: document.expenseId ?? null,
    receiptId: document.receiptId ?? null,
    budgetRevisionId: document.budgetRevisionId ?? null,
  };
}

/** True once a write has attached the paper to a record (a permit counts too: it files its paper). */
export function isAttached(document: FiledDocument): boolean {
  return Boolean(document.permitId || document.expenseId || document.receiptId || document.budgetRevisionId);
}

/**
 * Attaches freshly uploaded papers to the record a write creates. Each paper must be in the
 * project's folder, uploaded by the writer and not yet attached; the message says which is not.
 */
export function attachDocuments(
  state: State,
  request: { projectId: string; uploaderId: string; documentIds: readonly string[] },
  link: DocumentAttachment,
): FiledDocument[] | string {
  const documents: FiledDocument[] = [];
  for (const id of request.documentIds) {
    const document = state.documents.find((d) => d.id === id) as FiledDocument | undefined;
    if (!document || document.projectId !== request.projectId) return 'Pièce jointe introuvable dans le dossier de ce projet.';
    if (document.uploadedById !== request.uploaderId) return "Cette pièce jointe a été versée par quelqu'un d'autre.";
    if (isAttached(document)) return 'Cette pièce jointe est déjà rattachée à un autre enregistrement.';
    documents.push(document);
  }
  for (const document of documents) Object.assign(document, link);
  return documents;
}

function fieldValue(field: unknown): string {
  if (field && typeof field === 'object' && 'value' in field && typeof field.value === 'string') return field.value.trim();
  return '';
}

/** The document as the app reads it back (never where the file sits on disk). */
export function documentView(document: FiledDocument) {
  const { storedAs: _storedAs, ...view } = document;
  return { ...view, uploadedAt: new Date(document.uploadedAt) };
}

/** Takes a paper out of the folder and its file off the disk. */
export function removeDocument(store: Store, document: FiledDocument): void {
  store.state.documents = store.state.documents.filter((d) => d.id !== document.id);
  store.save();
  rmSync(join(store.filesDir, document.storedAs), { force: true });
}

/** Who may put a paper into a project's folder: its filers, and its receivers of deliveries (the delivery note). */
export function mayFileInto(actor: Actor, projectId: string): boolean {
  return can(actor, 'project:document:upload', { projectId }) || can(actor, 'procurement:receipt:record', { projectId });
}

/** Files this old with no record were left by an upload cut off by a crash, not one under way. */
export const ORPHAN_FILE_AGE_MS = 5 * 60_000;

/** Removes the files of the folder that no paper records, once they are old enough to be leftovers. */
export function sweepOrphanFiles(store: Store, now = Date.now()): string[] {
  const recorded = new Set(store.state.documents.map((d) => d.storedAs));
  const removed: string[] = [];
  for (const name of readdirSync(store.filesDir)) {
    if (recorded.has(name)) continue;
    const path = join(store.filesDir, name);
    try {
      if (now - statSync(path).mtimeMs < ORPHAN_FILE_AGE_MS) continue;
      rmSync(path, { force: true, recursive: true });
      removed.push(name);
    } catch {
      // gone meanwhile
    }
  }
  return removed;
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  deps: { store: Store; links: DocumentLinks; faults: Faults | null },
): void {
  const { store, links } = deps;

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: DOCUMENT_MAX_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
    });
    scope.post('/api/documents', async (request, reply) => {
      if (await applyRouteFault(deps.faults, 'documents', request, reply)) return reply;
      // The multipart reader streams the raw request, past fastify's body limit: the whole
      // request is capped here, by its declared length and by what actually arrives.
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > DOCUMENT_UPLOAD_ENVELOPE_BYTES) {
        reply.header('connection', 'close');
        return refuse(reply, 413, TOO_LARGE, 'BAD_REQUEST');
      }
      // Whatever ends an upload before its paper is recorded (cut-off, refusal, client gone,
      // server error), the part of the file already written is removed.
      let received = 0;
      let overflowed = false;
      let filePart: Awaited<ReturnType<typeof request.file>> | undefined;
      let target: string | null = null;
      let recorded = false;
      const dropPartial = () => {
        if (target !== null && !recorded) rmSync(target, { force: true });
      };
      request.raw.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received <= DOCUMENT_UPLOAD_ENVELOPE_BYTES || overflowed) return;
        overflowed = true;
        // With a file part under way, stopping it lets the handler answer 413; otherwise cut off.
        if (filePart) filePart.file.destroy(new Error('upload envelope exceeded'));
        else request.raw.destroy();
      });
      request.raw.on('close', () => {
        if (request.raw.complete && !overflowed) return;
        filePart?.file.destroy();
        dropPartial();
      });

      const caller = callerOf(store, request);
      if (!caller) return refuse(reply, 401, NOT_SIGNED_IN, 'UNAUTHORIZED');
      if (!request.isMultipart()) return refuse(reply, 400, 'Envoyez la pièce comme formulaire multipart.', 'BAD_REQUEST');

      let part: Awaited<ReturnType<typeof request.file>>;
      try {
        part = await request.file();
      } catch {
        return refuse(reply, 400, MALFORMED_UPLOAD, 'BAD_REQUEST');
      }
      if (!part) return refuse(reply, 400, 'Aucun fichier reçu.', 'BAD_REQUEST');
      const file = part;
      filePart = part;
      const projectId = fieldValue(file.fields.projectId);
      const kind = fieldValue(file.fields.kind);
      const title = fieldValue(file.fields.title);
      const permitId = fieldValue(file.fields.permitId) || null;

      const reject = async (status: number, message: string, code: string) => {
        file.file.resume();
        return refuse(reply, status, message, code);
      };
      if (projectId === '') return reject(400, 'Indiquez le projet de la pièce.', 'BAD_REQUEST');
      if (!store.state.projects.some((p) => p.id === projectId)) {
        return reject(404, 'Projet introuvable.', 'NOT_FOUND');
      }
      // A delivery note is filed by whoever records the delivery, storekeepers included.
      if (!mayFileInto(caller.actor, projectId)) {
        return reject(403, "Vous ne pouvez pas verser de pièce au dossier de ce projet.", 'FORBIDDEN');
      }
      if (!(DOCUMENT_KINDS as readonly string[]).includes(kind)) {
        return reject(400, 'Choisissez la nature de la pièce.', 'BAD_REQUEST');
      }
      if (title === '') return reject(400, 'Donnez un titre à la pièce.', 'BAD_REQUEST');
      if (title.length > TITLE_MAX_LENGTH) return reject(400, `Le titre de la pièce dépasse ${TITLE_MAX_LENGTH} caractères.`, 'BAD_REQUEST');
      if (permitId !== null && !store.state.permits.some((p) => p.id === permitId && p.projectId === projectId)) {
        return reject(400, "Cette autorisation n'existe pas dans ce projet.", 'BAD_REQUEST');
      }

      const id = randomUUID();
      target = join(store.filesDir, id);
      try {
        if (overflowed) throw new Error('upload envelope exceeded');
        await pipeline(file.file, createWriteStream(target));
        if (overflowed) throw new Error('upload envelope exceeded');
      } catch {
        dropPartial();
        if (overflowed || file.file.truncated) {
          reply.header('connection', 'close');
          return refuse(reply, 413, TOO_LARGE, 'BAD_REQUEST');
        }
        return refuse(reply, 500, UPLOAD_FAILED, 'INTERNAL_SERVER_ERROR');
      }
      let size: number;
      try {
        size = file.file.truncated ? DOCUMENT_MAX_BYTES + 1 : statSync(target).size;
      } catch {
        dropPartial();
        return refuse(reply, 500, UPLOAD_FAILED, 'INTERNAL_SERVER_ERROR');
      }
      const problem = checkUploadedFile({ size, type: file.mimetype, name: file.filename });
      if (problem) {
        dropPartial();
        if (file.file.truncated) reply.header('connection', 'close');
        return refuse(reply, file.file.truncated ? 413 : 400, problem, 'BAD_REQUEST');
      }

      const document: DocumentRecord = {
        id,
        projectId,
        kind: kind as DocumentKind,
        title,
        permitId,
        fileName: file.filename || 'piece',
        mimeType: file.mimetype.toLowerCase().split(';')[0].trim(),
        sizeBytes: size,
        storedAs: id,
        uploadedById: caller.user.id,
        uploadedAt: new Date().toISOString(),
      };
      try {
        store.state.documents.push(document);
        store.save();
        await store.durable();
        recorded = true;
      } catch (error) {
        store.state.documents = store.state.documents.filter((d) => d.id !== id);
        dropPartial();
        throw error;
      }
      return reply.send({ ...documentView(document), message: 'Pièce versée au dossier.' });
    });
  });

  app.get<{ Params: { id: string }; Querystring: { expires?: string; signature?: string } }>(
    `${FILES_PATH}/:id`,
    async (request, reply) => {
      const { id } = request.params;
      const { expires = '', signature = '' } = request.query;
      if (!links.isValid(id, expires, signature)) {
        return refuse(reply, 403, 'Ce lien a expiré. Rouvrez la pièce depuis l’application.', 'FORBIDDEN');
      }
      const document = store.state.documents.find((d) => d.id === id);
      if (!document) return refuse(reply, 404, 'Pièce introuvable.', 'NOT_FOUND');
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
