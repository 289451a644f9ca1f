/*
 * Checks that the project's order list, when its orders are refused but their counts are answered,
 * says the list was not loaded and still shows the counted tab.
 */
import { screen } from '@testing-library/react-native';
import { type Actor } from '@/domain';
import { Refusal } from '@/ui/__tests__/testApi';
import { actorOf, readsAnswered, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { ProjectPurchases } from '@/screens/purchases/PurchaseLists';

// Stack.Screen is replaced by an empty component so the list can render without a navigator; the
// rest of the router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), Stack: { Screen: () => null } }));

beforeEach(signedInPhone);

const PROJECT = 'p-oliviers';
const manager: Actor = actorOf('project_manager', { projects: [{ projectId: PROJECT, projectRole: 'manager' }] });

describe("a project's orders", () => {
  it('counts no order shown when the orders could not be read, though their counts were', async () => {
    await renderSignedIn(<ProjectPurchases projectId={PROJECT} />, {
      actor: manager,
      routes: {
        'procurement.orders': () => new Refusal('Lecture impossible.', 'BAD_REQUEST'),
        'procurement.orderCounts': () => ({ pending: 2, approved: 1 }),
        'procurement.vocabulary': () => ({ orderStatuses: [{ value: 'pending', label: 'En attente' }] }),
        'projects.options': () => [{ id: PROJECT, name: 'Les Oliviers' }],
      },
    });
    await readsAnswered();
    expect(screen.getByText('Liste non chargée')).toBeOnTheScreen();
    expect(screen.getByText('À décider')).toBeOnTheScreen();
    // An absence proves something only after the reads were answered and the failure title was
    // found; on a blank screen it would pass anyway.
    expect(screen.queryByText(/0 affichée/)).toBeNull();
  });
});
