/*
 * Checks that every error class carries the name, code, status and message its constructor sets,
 * and that toUserMessage lets a message through only when isAppError accepts the failure. The
 * first table builds the instances and one body runs the same checks on each row. The later cases
 * cover the field errors and failures from outside the AppError family.
 */
import {
  AppError,
  DomainError,
  ForbiddenError,
  NotFoundError,
  UnauthenticatedError,
  ValidationError,
  isAppError,
  toUserMessage,
} from './errors';

describe('error classes', () => {
  it.each<[AppError, string, string, number, string]>([
    [new AppError('Refusé.', 'custom'), 'AppError', 'custom', 400, 'Refusé.'],
    [new AppError('Conflit.', 'conflict', 409), 'AppError', 'conflict', 409, 'Conflit.'],
    [new DomainError('Budget dépassé.'), 'DomainError', 'domain_rule_violated', 422, 'Budget dépassé.'],
    [new DomainError('Verrouillé.', 'project_locked'), 'DomainError', 'project_locked', 422, 'Verrouillé.'],
    [new NotFoundError('Projet'), 'NotFoundError', 'not_found', 404, 'Projet introuvable.'],
    [new NotFoundError(), 'NotFoundError', 'not_found', 404, 'Enregistrement introuvable.'],
    [new UnauthenticatedError(), 'UnauthenticatedError', 'unauthenticated', 401, 'Vous devez vous connecter pour continuer.'],
    [new ForbiddenError(), 'ForbiddenError', 'forbidden', 403, "Vous n'avez pas la permission de faire cela."],
    [new ValidationError('Champs invalides.'), 'ValidationError', 'validation_failed', 400, 'Champs invalides.'],
  ])('%#: %s carries its name, code, status and message', (error, name, code, status, message) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(AppError);
    // Follows the prototype, so it shows which class the object really belongs to; error.name
    // below is only a string that each constructor assigns.
    expect(error.constructor.name).toBe(name);
    expect({ name: error.name, code: error.code, status: error.status, message: error.message }).toEqual({
      name,
      code,
      status,
      message,
    });
    expect(isAppError(error)).toBe(true);
    expect(toUserMessage(error)).toBe(message);
  });

  it('keeps the field errors of a validation error, empty when none are given', () => {
    expect(new ValidationError('x', { name: ['Obligatoire.'] }).fieldErrors).toEqual({ name: ['Obligatoire.'] });
    expect(new ValidationError('x').fieldErrors).toEqual({});
    expect(new ValidationError('x')).toBeInstanceOf(ValidationError);
  });

  // The last value has a message and a known code, yet it is refused: the prototype decides, not
  // the shape. ECONNRESET stands for technical text that must not reach the user.
  it.each([new Error('ECONNRESET'), new TypeError('x'), 'boom', null, undefined, { message: 'fake', code: 'forbidden' }])(
    'gives the general sentence for a failure that is no app error: %p',
    (failure) => {
      expect(isAppError(failure)).toBe(false);
      expect(toUserMessage(failure)).toBe('Une erreur est survenue. Veuillez réessayer.');
    },
  );
});
