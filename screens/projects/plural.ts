/** "1 verrou", "0 verrous", "2 verrous": a counted noun takes its plural unless the count is 1. */
export function counted(count: number, singular: string, pluralForm: string = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : pluralForm}`;
}

/** The "s" of a word that follows a count. */
export function pluralS(count: number): string {
  return count === 1 ? '' : 's';
}
