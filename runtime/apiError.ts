import { type FieldErrors } from '@/domain/errors';

/** The five codes the app acts on; any other code is a failure of the server. */
export const CLIENT_ERROR_CODES = ['UNAUTHORIZED', 'FORBIDDEN', 'NOT_FOUND', 'BAD_REQUEST', 'UNPROCESSABLE_CONTENT'] as const;
export type ClientErrorCode = (typeof CLIENT_ERROR_CODES)[number];

export type ApiErrorData = {
  code?: unknown;
  fieldErrors?: FieldErrors;
  appCode?: string;
  httpStatus?: number;
};

/** A failed call as every caller reads it; without a string `data.code` it failed in transport. */
export type ApiError = {
  message: string;
  data?: ApiErrorData | null;
};

/** The server's code of a failure, or null when the request got no answer. */
export function errorCodeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const data = (error as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const code = (data as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

export function isClientErrorCode(code: string | null): code is ClientErrorCode {
  return code !== null && (CLIENT_ERROR_CODES as readonly string[]).includes(code);
}

/** True when the error's `data.code` is not a string: the request got no answer from the server. */
export function isTransportFailure(error: unknown): boolean {
  return errorCodeOf(error) === null;
}

/** The message of an error object, or null for anything else. */
export function errorMessageOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : null;
}

/** What a successful write answers: the sentence to show, and procedure-specific fields. */
export type MutationReply = {
  message: string;
  data?: Record<string, unknown>;
};
