import { type DocumentKind, type ProjectDocument } from '@/domain/documents';
import { type AppendFilePart, type FormLike, type UploadFile } from './uploadFile';

export type UploadDocumentInput = {
  projectId: string;
  kind: DocumentKind;
  title: string;
  permitId?: string | null;
  file: UploadFile;
};

/** A stored paper as the server gives it back; callers keep its `id`. */
export type StoredDocument = ProjectDocument & {
  id: string;
  title?: string;
  fileName?: string;
  mimeType?: string;
  sizeBytes?: number;
  message?: string;
};

export const UPLOAD_FAILED_MESSAGE = "La pièce n'a pas pu être versée. Réessayez.";

/** The text parts of the upload, in sending order; the file part follows them. */
export function uploadFields(input: UploadDocumentInput): [string, string][] {
  const fields: [string, string][] = [
    ['projectId', input.projectId],
    ['kind', input.kind],
    ['title', input.title],
  ];
  if (input.permitId) fields.push(['permitId', input.permitId]);
  return fields;
}

export async function buildUploadForm(input: UploadDocumentInput, form: FormLike, appendFile: AppendFilePart) {
  for (const [name, value] of uploadFields(input)) form.append(name, value);
  await appendFile(form, input.file);
  return form;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored document of a successful reply; otherwise the error the caller words. */
export function readUploadReply(isOk: boolean, bodyText: string): StoredDocument {
  const body = parseBody(bodyText);
  if (isOk && isRecord(body) && typeof body.id === 'string' && body.id.trim() !== '') {
    return body as StoredDocument;
  }
  // A success status without a document says nothing usable, whatever its message.
  const message =
    !isOk && isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
  throw new Error(message ?? UPLOAD_FAILED_MESSAGE);
}

export type UploadTransport = {
  baseUrl: string;
  token: string | null;
  fetch: typeof fetch;
  makeForm: () => FormLike;
  appendFile: AppendFilePart;
};

/** Sends one paper; a transport failure rejects with the transport's own error. */
export async function sendUpload(input: UploadDocumentInput, transport: UploadTransport): Promise<StoredDocument> {
  const form = await buildUploadForm(input, transport.makeForm(), transport.appendFile);
  const headers: Record<string, string> = {};
  if (transport.token) headers.authorization = `Bearer ${transport.token}`;
  // The transport sets the multipart content type with its boundary.
  const reply = await transport.fetch(`${transport.baseUrl}/api/documents`, {
    method: 'POST',
    headers,
    body: form as unknown as FormData,
  });
  let text = '';
  try {
    text = await reply.text();
  } catch {
    // An unreadable body counts as no body.
  }
  return readUploadReply(reply.ok, text);
}
