/** A field's name to its list of French messages. */
export type FieldErrors = Record<string, string[]>;

/**
 * Base of the errors whose message is written for the user: toUserMessage returns it unchanged, so
 * it must be a finished French sentence without technical detail.
 */
export class AppError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status = 400) {
    super(message);
    // Keeps instanceof working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    // Each subclass sets the name again after super() returns, so the last assignment wins.
    this.name = 'AppError';
    this.code = code;
    this.status = status;
  }
}

/** The refusal of a business rule. */
export class DomainError extends AppError {
  constructor(message: string, code = 'domain_rule_violated') {
    super(message, code, 422);
    this.name = 'DomainError';
  }
}

/**
 * The argument opens the sentence: 'Projet' gives "Projet introuvable."
 */
export class NotFoundError extends AppError {
  constructor(what = 'Enregistrement') {
    super(`${what} introuvable.`, 'not_found', 404);
    this.name = 'NotFoundError';
  }
}

export class UnauthenticatedError extends AppError {
  constructor() {
    super('Vous devez vous connecter pour continuer.', 'unauthenticated', 401);
    this.name = 'UnauthenticatedError';
  }
}

export class ForbiddenError extends AppError {
  constructor(message = "Vous n'avez pas la permission de faire cela.") {
    super(message, 'forbidden', 403);
    this.name = 'ForbiddenError';
  }
}

/** The refusal of an input, field by field. */
export class ValidationError extends AppError {
  readonly fieldErrors: FieldErrors;

  /**
   * The empty default lets callers read fieldErrors without a null check.
   */
  constructor(message: string, fieldErrors: FieldErrors = {}) {
    super(message, 'validation_failed', 400);
    this.name = 'ValidationError';
    this.fieldErrors = fieldErrors;
  }
}

/**
 * An object that merely has the same fields, such as an error parsed back from JSON, is not
 * recognised.
 */
export function isAppError(value: unknown): value is AppError {
  return value instanceof AppError;
}

/**
 * Accepts whatever was thrown, null and plain strings included.
 */
export function toUserMessage(failure: unknown): string {
  return isAppError(failure) ? failure.message : 'Une erreur est survenue. Veuillez réessayer.';
}
