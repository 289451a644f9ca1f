/*
 * Feeds the actor's own supply requests to the shared list component, which draws nothing until
 * they arrive and the wording given here when there are none.
 */
import { useMySupplyRequests } from './queries';
import { SupplyRequests } from './SupplyRequests';

/** The supply requests the actor raised or follows. */
export function MyRequestsSection() {
  const mine = useMySupplyRequests();
  return (
    <SupplyRequests
      title="Mes demandes"
      requests={mine.data}
      emptyTitle="Aucune demande en cours"
      emptyHint="Ce que vous demandez — au parc, à un autre chantier ou à un fournisseur — se suit ici jusqu'à son arrivée."
    />
  );
}
