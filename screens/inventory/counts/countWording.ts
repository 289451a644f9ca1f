/*
 * Picks the French sentence from the number of differing lines, tested first so that zero ignores
 * the value; a null value drops the amount clause.
 */
import { formatMoney, type MinorAmount } from '@/domain';

/** The validation dialog's message, on what posting will change. */
export function postCountMessage(varianceCount: number, varianceValueMinor: MinorAmount | null): string {
  if (varianceCount === 0) return 'Aucun écart : le stock était déjà juste.';
  const lines = varianceCount === 1 ? `${varianceCount} ligne sera corrigée` : `${varianceCount} lignes seront corrigées`;
  if (varianceValueMinor === null) return `${lines}.`;
  return `${lines}, pour un écart de ${formatMoney(varianceValueMinor)}.`;
}
