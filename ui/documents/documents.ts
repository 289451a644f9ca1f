/*
 * Binds the upload to the running app: its server address, the session token read at each call,
 * and the platform's form and fetch.
 */
import { API_BASE_URL, currentToken } from '@/runtime';
import { sendUpload, type StoredDocument, type UploadDocumentInput } from './documentUpload';
import { appendFilePart } from './filePart';

export { type StoredDocument, type UploadDocumentInput, UPLOAD_FAILED_MESSAGE } from './documentUpload';
export { type UploadFile } from './uploadFile';

/** Stores one paper in a project's folder with the session's token. */
export function uploadDocument(input: UploadDocumentInput): Promise<StoredDocument> {
  return sendUpload(input, {
    baseUrl: API_BASE_URL,
    token: currentToken(),
    // Called as a plain function: a browser's fetch throws when invoked as a method of another
    // object, such as the transport.
    fetch: (...args) => fetch(...args),
    makeForm: () => new FormData(),
    appendFile: appendFilePart,
  });
}
