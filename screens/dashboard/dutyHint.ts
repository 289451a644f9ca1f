/** The figures of a day's roll-call sheet that the home rows summarise. */
export type RollCallFigures = { assigned: number; onSite: number; unmarked: number };

/** The hint of a project's roll-call row; `sheet` is undefined until the day's sheet has arrived. */
export function dutyHint(restDay: boolean, sheet: RollCallFigures | undefined, statusLabel: string): string {
  if (restDay) {
    if (sheet === undefined || sheet.onSite === 0) return 'Jour de repos · pas de pointage';
    return `Jour de repos · ${sheet.onSite} ${sheet.onSite === 1 ? 'présent' : 'présents'}`;
  }
  if (sheet === undefined) return `Pointage du jour · ${statusLabel}`;
  if (sheet.assigned === 0) return `Personne d'affecté · ${statusLabel}`;
  if (sheet.unmarked === 0) return `Pointage fait · ${sheet.onSite} sur ${sheet.assigned} présents`;
  return `${sheet.unmarked} sur ${sheet.assigned} restent à pointer`;
}

/** The badge of the row: what is left to mark on a working day, nothing on a rest day or without a sheet. */
export function dutyBadge(restDay: boolean, sheet: RollCallFigures | undefined): number | undefined {
  return restDay || sheet === undefined ? undefined : sheet.unmarked;
}
