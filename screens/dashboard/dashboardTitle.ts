export const DASHBOARD_FALLBACK_TITLE = 'Tableau de bord';

/** "Bonjour, Samira" from the first word of the user's name; a blank name greets nobody. */
export function dashboardTitle(user: { name: string } | null | undefined): string {
  const firstWord = user?.name.trim().split(/\s+/)[0] ?? '';
  return firstWord === '' ? DASHBOARD_FALLBACK_TITLE : `Bonjour, ${firstWord}`;
}
