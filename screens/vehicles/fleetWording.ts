/*
 * Builds the French sentences for a vehicle's rate, ownership, status and billing from values
 * passed in by the caller. Rate tests and money formatting come from the domain helpers, so this
 * code chooses between sentences and holds no state. The billing prompt takes both the chosen day
 * and today as arguments instead of reading a clock.
 */
import {
  type MinorAmount,
  billsNothing,
  counted,
  dailyMarginMinor,
  effectiveDailyRateMinor,
  formatDate,
  formatMoney,
  losesMoneyDaily,
  type DailyRateRecord,
} from '@/domain';

// The sentences of the fleet list and its cards.

export function hasRateWarning(vehicle: DailyRateRecord): boolean {
  // Uses the same two tests as rateWarning, so it is true exactly when that function returns a
  // sentence.
  return billsNothing(vehicle) || losesMoneyDaily(vehicle);
}

/** The caption under a rate in the critical colour, or null when the rate is sound. */
export function rateWarning(vehicle: DailyRateRecord): string | null {
  // Comes first, so a vehicle that meets both tests is described as billing nothing, not as losing
  // money.
  if (billsNothing(vehicle)) return 'Ne facture rien au projet qui le détient.';
  // The sentence states a loss, so the sign is flipped: a margin of -5000 is worded as 5000 more
  // per day.
  if (losesMoneyDaily(vehicle)) return `Coûte ${formatMoney(-dailyMarginMinor(vehicle))} de plus par jour qu'il ne rapporte.`;
  return null;
}

export function ownershipLine(vehicle: { ownership: string; lessorName?: string | null; leaseCostMinor: MinorAmount }): string {
  // Ownership is a plain string here, and any value other than 'leased' reads as purchased.
  if (vehicle.ownership !== 'leased') return "Acheté par l'entreprise";
  // An empty lessor name falls back to 'un loueur' just as null does, because of || rather than
  // ??.
  return `Loué chez ${vehicle.lessorName || 'un loueur'} — ${formatMoney(vehicle.leaseCostMinor)}/jour`;
}

type CardVehicle = DailyRateRecord & { status: string; currentAssignmentId: string | null };

/**
 * A vehicle already out on a project passes too; collapsedHint tests the assignment separately.
 */
export const isAssignable = (vehicle: { status: string }) => vehicle.status !== 'retired' && vehicle.status !== 'maintenance';

export function collapsedHint(vehicle: CardVehicle): string {
  // Tested before the assignment, so a vehicle in maintenance that still has an assignment id gets
  // the correction hint, not the return hint.
  if (!isAssignable(vehicle)) return 'Appuyez pour corriger sa fiche ou le remettre en service';
  return vehicle.currentAssignmentId !== null ? 'Appuyez pour le rentrer au parc' : "Appuyez pour l'affecter à un projet";
}

export function returnMessage(vehicle: DailyRateRecord): string {
  const rate = effectiveDailyRateMinor(vehicle);
  return rate > 0
    ? `La facturation du projet s'arrête à compter d'aujourd'hui : il cesse de lui être imputé ${formatMoney(rate)} par jour ouvré.`
    : "La facturation du projet s'arrête à compter d'aujourd'hui. Cet engin ne lui facture rien.";
}

export type BillingPrompt = { title: string; message: string; button: string };

/** The billing button and its confirmation, for today or an earlier day; `fleet` is null while the fleet is unread. */
export function billingPrompt(day: string, today: string, fleet: { daySumMinor: MinorAmount; outCount: number } | null): BillingPrompt {
  // Plain string comparison, so both days must be written in the same format.
  const isToday = day === today;
  const when = isToday ? "aujourd'hui" : `le ${formatDate(day)}`;
  const skipped = isToday ? "Les véhicules déjà facturés aujourd'hui sont ignorés." : `Les véhicules déjà facturés pour le ${formatDate(day)} sont ignorés.`;
  const head = `Chaque véhicule détenu par un projet est imputé au budget de ce projet pour ${when}`;
  // Only a null fleet takes the second text; a fleet with a sum of 0 is an object and still states
  // its amount.
  const message = fleet
    ? `${head}, pour ${formatMoney(fleet.daySumMinor)} au plus sur ${counted(fleet.outCount, 'véhicule sorti', 'véhicules sortis')}. ${skipped}`
    : `${head}. Le parc n'a pas pu être lu : cet écran ne peut pas dire ce que la journée coûtera. ${skipped}`;
  return {
    title: isToday ? 'Facturer les véhicules du jour ?' : `Facturer les véhicules du ${formatDate(day)} ?`,
    message,
    button: isToday ? 'Lancer la facturation du jour' : `Facturer la journée du ${formatDate(day)}`,
  };
}

export function fleetTotalLabel(count: number): string {
  return `du parc de ${counted(count, 'véhicule')}`;
}

export function workdaysHint(workdaysLeft: number): string {
  // Only exactly 0 gives the overdue text, so a caller must not pass a negative count for a past
  // deadline.
  if (workdaysLeft === 0) return 'échéance dépassée';
  return counted(workdaysLeft, 'jour ouvré si ces engins restent', 'jours ouvrés si ces engins restent');
}
