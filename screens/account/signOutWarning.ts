/**
 * Words the sign-out confirmation: entries are counted by kind, zero counts dropped, and the rest
 * joined into one French sentence that ends with the password reminder.
 */
const RETURN_SENTENCE = 'Vous aurez besoin de votre mot de passe pour revenir.';

function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

function joined(parts: readonly string[]): string {
  // Three parts a, b, c give 'a, b et c'; a single part comes back unchanged.
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} et ${parts[parts.length - 1]}`;
}

/** The sign-out confirmation, naming what this phone still holds that would be lost. */
export function signOutWarning(entries: readonly { kind: 'mark' | 'report' }[], draftCount = 0): string {
  const marks = entries.filter((entry) => entry.kind === 'mark').length;
  const reports = entries.filter((entry) => entry.kind === 'report').length;
  const total = marks + reports + draftCount;
  if (total === 0) return RETURN_SENTENCE;
  const parts = [
    marks > 0 ? counted(marks, 'pointage') : null,
    reports > 0 ? counted(reports, 'rapport') : null,
    draftCount > 0 ? counted(draftCount, 'brouillon') : null,
  ].filter((part): part is string => part !== null);
  // The verb follows the total, not the number of parts: two reports make one part but take the
  // plural.
  const lost =
    total === 1
      ? "n'a pas encore été envoyé et sera perdu."
      : "n'ont pas encore été envoyés et seront perdus.";
  return `${joined(parts)} ${lost} ${RETURN_SENTENCE}`;
}
