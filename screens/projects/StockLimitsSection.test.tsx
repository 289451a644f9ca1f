/*
 * Checks how the limits block treats a limit of 0: it counts as no limit, so the gauge uses the
 * other limit, or disappears when neither is above 0.
 */
import { render, screen } from '@testing-library/react-native';
import { type CategoryExposure } from '@/domain';
import { StockLimitsSection } from './StockLimitsSection';

/**
 * Amounts are in hundredths: 50_00 reads as 50,00 DA.
 */
const category = (categoryId: string, valueMinor: number, threshold1Minor: number | null, threshold2Minor: number | null): CategoryExposure => ({
  categoryId,
  categoryName: `Rayon ${categoryId}`,
  valueMinor,
  threshold1Minor,
  threshold2Minor,
});

/**
 * No snapshot is passed and the budget share is off, so only the exposure varies between cases.
 */
const renderLimits = (exposure: CategoryExposure[]) =>
  render(<StockLimitsSection exposure={exposure} budgetMinor={0} showsBudgetShare={false} onOpen={() => undefined} />);

describe('the overview limits block', () => {
  it.each([
    ['a second limit of 0 beside a first', category('a', 50_00, 100_00, 0), /^50,00\sDA sur 100,00\sDA$/],
    ['a first limit of 0 beside a second', category('a', 50_00, 0, 200_00), /^50,00\sDA sur 200,00\sDA$/],
  ])('measures the gauge against a limit above 0: %s', (_case, row, caption) => {
    // `\s` in the patterns accepts a non-breaking space between figure and currency.
    renderLimits([row]);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText('1 catégorie surveillée')).toBeOnTheScreen();
  });

  it('tells there is no limit when every limit is 0, and draws no gauge', () => {
    // One row has two zeros, the other a null and a zero: both must count as unlimited.
    renderLimits([category('a', 50_00, 0, 0), category('b', 10_00, null, 0)]);
    expect(screen.getByText('Aucune limite réglée sur les catégories détenues ici.')).toBeOnTheScreen();
    expect(screen.queryByText(/DA sur/)).toBeNull();
  });
});
