/*
 * Runs the legend against a fake server, through the same hook that supplies its texts, so the
 * tests cover the path from the vocabulary read to the screen. One test follows the toggle open
 * and closed; the others check that incomplete help renders nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useThresholdHelp } from '@/screens/labels/vocabularyLabels';
import { ThresholdLegend } from './ThresholdLegend';
import {
  actorOf,
  fakeServer,
  meOf,
  PENDING,
  Refusal,
  renderWithServer,
  signedInPhone,
  type Routes,
} from '@/ui/__tests__/testApi';

const HELP = {
  threshold1: 'Au-delà, la catégorie est signalée au chef de projet.',
  threshold2: 'Au-delà, les transferts vers ce chantier sont bloqués.',
};
/**
 * Partial lets a case leave out one of the texts.
 */
const vocabulary = (thresholdHelp: Partial<typeof HELP>) => ({ units: [], thresholdHelp });
/**
 * The given routes are spread last, so a test can replace the default project manager.
 */
const serverWith = (routes: Routes) => fakeServer({ 'auth.me': meOf(actorOf('project_manager')), ...routes });

// The legend as the site's stock screen shows it, with the help its vocabulary read gives.
function LegendOfVocabulary() {
  return <ThresholdLegend {...useThresholdHelp()} />;
}

beforeEach(signedInPhone);

describe('ThresholdLegend', () => {
  it('opens and folds the help on the two limits', async () => {
    await renderWithServer(<LegendOfVocabulary />, serverWith({ 'inventory.vocabulary': vocabulary(HELP) }));
    const toggle = screen.getByRole('button', { name: /À quoi servent les deux limites/ });
    expect(screen.getByText('Lire')).toBeTruthy();
    // The help must be absent from the tree while folded, not merely hidden.
    expect(screen.queryByText(HELP.threshold1)).toBeNull();
    fireEvent.press(toggle);
    expect(toggle).toBeExpanded();
    expect(screen.getByText('Limite 1')).toBeTruthy();
    expect(screen.getByText(HELP.threshold2)).toBeTruthy();
    expect(screen.getByText('Replier')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.queryByText('Limite 2')).toBeNull();
  });

  // A pending read, a refusal and an empty text must all end the same way, since one limit
  // explained without the other would mislead.
  it.each([
    ['while the vocabulary is read', { 'inventory.vocabulary': PENDING }],
    ['after it failed', { 'inventory.vocabulary': new Refusal('Refusé.', 'FORBIDDEN') }],
    ['with one text missing', { 'inventory.vocabulary': vocabulary({ threshold1: HELP.threshold1, threshold2: '' }) }],
  ])('shows nothing %s', async (_case, routes) => {
    const view = await renderWithServer(<LegendOfVocabulary />, serverWith(routes));
    // A null tree proves that the toggle is gone too, not just the help.
    expect(view.toJSON()).toBeNull();
  });
});
