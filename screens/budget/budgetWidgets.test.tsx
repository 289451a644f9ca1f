/*
 * Renders the budget widgets against a fake server and checks the figures, the wording, the
 * colours and the requests sent. Amounts are written in whole DA and converted to minor units by
 * the helpers, so each expected percentage can be worked out from the numbers in its test. Besides
 * the normal figures, the cases go through what a widget does when a read is refused, pending or
 * failed, when the user lacks the right, or when no project is chosen. Some of these must leave
 * nothing on screen, others must explain the gap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { formatMoney, formatMoneyCompact } from '@/domain';
import { BudgetShare } from '@/ui/budget/BudgetShare';
import { LIGHT_PALETTE } from '@/ui/theme/theme';
import { BudgetExtension, BudgetImpact, BudgetRunway, CategoryCeilings } from './budgetWidgets';
import { BUDGET_LEVELS_UNKNOWN } from './useBudgetLevels';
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

/**
 * Minor units in one DA; every amount below is multiplied by it before it reaches a widget or a
 * route.
 */
const DA = 100;
const SITE = 'p-oliviers';
/**
 * Both actors belong to the same project, so what separates them in the tests is their role and
 * not their membership.
 */
const manager = actorOf('project_manager', { projects: [{ projectId: SITE, projectRole: 'manager' }] });
const storekeeper = actorOf('magasinier', { projects: [{ projectId: SITE, projectRole: 'storekeeper' }] });

/**
 * The remainder is derived from the other three, so a fixture cannot contradict itself: 800 - 480
 * - 80 leaves 240. It goes negative when the budget is exceeded.
 */
const headroom = (budget: number, spent: number, committed: number) => ({
  effectiveBudgetMinor: budget * DA,
  spentMinor: spent * DA,
  committedMinor: committed * DA,
  remainingMinor: (budget - spent - committed) * DA,
});

/**
 * The test's routes are spread last, so a case can replace the alert levels of 80 and 90 percent
 * as well as add its own reads.
 */
function serverWith(routes: Routes, actor = manager) {
  return fakeServer({ 'auth.me': meOf(actor), 'finance.alertPercents': [80, 90], ...routes });
}

beforeEach(async () => {
  await signedInPhone();
});

describe('BudgetImpact', () => {
  it('projects the amount onto what is spent and committed', async () => {
    // 480 spent plus 80 committed is 560, or 70% of 800. Adding the 40 under decision gives 600,
    // or 75%, and leaves 200.
    const server = serverWith({ 'finance.budgetHeadroom': headroom(800, 480, 80) });
    await renderWithServer(<BudgetImpact projectId={SITE} amountMinor={40 * DA} />, server);

    expect(screen.getByText('Budget du projet')).toBeTruthy();
    expect(screen.getByText('Après cette dépense')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('▲ 70% avant cette décision')).toBeTruthy();
    expect(screen.getByText(`${formatMoney(600 * DA)} sur ${formatMoney(800 * DA)}`)).toBeTruthy();
    expect(screen.getByText(`Il resterait ${formatMoneyCompact(200 * DA)}`)).toBeTruthy();
    expect(screen.getByText(`Dont ${formatMoneyCompact(80 * DA)} engagés par des commandes en cours`)).toBeTruthy();
    expect(screen.queryByText(BUDGET_LEVELS_UNKNOWN)).toBeNull();
    // One request, for this project alone: the amount is projected on the phone and not sent to
    // the server.
    expect(server.inputsOf('finance.budgetHeadroom')).toEqual([{ projectId: SITE }]);
  });

  it('reads "Consommé" without a marker when the decision converts what it reserved', async () => {
    // The 40 are already among the 80 committed, so accepting the decision moves them without
    // adding to the total. Before and after would be the same figure, hence no marker, and the
    // note says which part of the commitments is this one.
    const server = serverWith({ 'finance.budgetHeadroom': headroom(800, 480, 80) });
    await renderWithServer(<BudgetImpact projectId={SITE} amountMinor={40 * DA} alreadyCommittedMinor={40 * DA} />, server);
    expect(screen.getByText('Consommé')).toBeTruthy();
    expect(screen.queryByText(/avant cette décision/)).toBeNull();
    expect(
      screen.getByText(
        `Dont ${formatMoneyCompact(80 * DA)} engagés par des commandes en cours, dont ${formatMoneyCompact(40 * DA)} par celle-ci`,
      ),
    ).toBeTruthy();
  });

  it('says how far an amount passes the budget, in the critical tone', async () => {
    const server = serverWith({ 'finance.budgetHeadroom': headroom(800, 480, 80) });
    // 560 + 500 = 1060 against a budget of 800: 260 too much, and 132.5% shown as 133%.
    await renderWithServer(<BudgetImpact projectId={SITE} amountMinor={500 * DA} />, server);
    // The test renderer does no layout, so the gauge is handed a width of 300 before the overrun
    // mark is looked for.
    act(() => {
      fireEvent(screen.getByRole('progressbar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 12 } } });
    });
    expect(screen.getByText(`Dépasse le budget de ${formatMoneyCompact(260 * DA)}`)).toBeTruthy();
    expect(screen.getByText('133%').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: LIGHT_PALETTE.tone.critical.text })]),
    );
    // This query can match both a component and the host view it passes the testID to, so the test
    // asks for at least one match instead of an exact number.
    expect(screen.UNSAFE_getAllByProps({ testID: 'meter-overrun' }).length).toBeGreaterThan(0);
  });

  // The state ladder: what the card shows when the figures are not there.
  it.each([
    ['no right to the finances', storekeeper, {}, null, []],
    ['a refusal by the server', manager, { 'finance.budgetHeadroom': new Refusal('Refusé.', 'FORBIDDEN') }, null, []],
    ['a sign-out refusal', manager, { 'finance.budgetHeadroom': new Refusal('Refusé.', 'UNAUTHORIZED') }, null, []],
    ['a budget still loading', manager, { 'finance.budgetHeadroom': PENDING }, 40, ['—', 'Chiffre non chargé']],
    [
      'a budget that failed to load',
      manager,
      { 'finance.budgetHeadroom': new Refusal('Projet introuvable.', 'NOT_FOUND') },
      40,
      ['—', "Le budget n'a pas pu être lu : ce montant n'est rapporté à rien."],
    ],
    [
      'an amount that cannot be worked out',
      manager,
      { 'finance.budgetHeadroom': headroom(800, 480, 80) },
      null,
      ['—', "Ce que cette décision coûte n'a pas pu être calculé : elle n'est rapportée à aucun budget."],
    ],
    [
      'a project without a budget',
      manager,
      { 'finance.budgetHeadroom': headroom(0, 0, 0) },
      40,
      ["Aucun budget n'est enregistré pour ce projet : il n'y a rien à quoi rapporter ce montant."],
    ],
  ] as const)('with %s', async (_case, actor, routes, amount, texts) => {
    // Each row gives an actor, routes, an amount in DA and the texts expected. A null amount is
    // passed on as null, since multiplying it would turn an unknown cost into a cost of 0.
    const server = serverWith(routes, actor);
    const view = await renderWithServer(
      <BudgetImpact projectId={SITE} amountMinor={amount === null ? null : amount * DA} />,
      server,
    );
    // No expected text means that the whole card is absent. A refusal for lack of rights or
    // session hides it silently, while a read that is pending or failed keeps it and says why the
    // figure is missing.
    if (texts.length === 0) {
      expect(view.toJSON()).toBeNull();
    } else {
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      // Whatever the reason, a card without its figures must not show a percentage that could be
      // taken for a real one.
      expect(screen.queryByText(/%$/)).toBeNull();
    }
    // Without the right to the finances neither read is sent: the widget checks the right first
    // instead of learning it from a refusal.
    if (routes === undefined || actor === storekeeper) {
      expect(server.inputsOf('finance.budgetHeadroom')).toEqual([]);
      expect(server.inputsOf('finance.alertPercents')).toEqual([]);
    }
  });

  it('keeps a neutral gauge and says so when the alert levels failed to load, not when refused', async () => {
    // 700 + 40 is 92.5% of 800, shown as 93%. That is past both usual levels, so a neutral colour
    // here can only come from the levels being unknown.
    const server = serverWith({
      'finance.budgetHeadroom': headroom(800, 700, 0),
      'finance.alertPercents': new Refusal('Refusé.', 'NOT_FOUND'),
    });
    await renderWithServer(<BudgetImpact projectId={SITE} amountMinor={40 * DA} />, server);
    expect(screen.getByText(BUDGET_LEVELS_UNKNOWN)).toBeTruthy();
    expect(screen.getByText('93%').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: LIGHT_PALETTE.tone.neutral.text })]),
    );

    // The first tree is removed and the phone set up again before the second server, which differs
    // in nothing but the refusal code of the alert levels.
    screen.unmount();
    await signedInPhone();
    const refusing = serverWith({
      'finance.budgetHeadroom': headroom(800, 700, 0),
      'finance.alertPercents': new Refusal('Refusé.', 'FORBIDDEN'),
    });
    await renderWithServer(<BudgetImpact projectId={SITE} amountMinor={40 * DA} />, refusing);
    expect(screen.getByText('93%')).toBeTruthy();
    // A refused right is not a fault to report, so the same neutral gauge appears without the
    // notice.
    expect(screen.queryByText(BUDGET_LEVELS_UNKNOWN)).toBeNull();
  });

  it('shows only the note for the yard, and nothing without one', async () => {
    const server = serverWith({});
    // A null project stands for the yard, which has no budget: the note replaces the gauge, and no
    // dash suggests a figure still to come.
    const view = await renderWithServer(
      <BudgetImpact projectId={null} amountMinor={40 * DA} noProjectNote="Le parc n'a pas de budget de chantier." />,
      server,
    );
    expect(screen.getByText("Le parc n'a pas de budget de chantier.")).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
    view.rerender(<BudgetImpact projectId={null} amountMinor={40 * DA} />);
    expect(screen.queryByText('Budget du projet')).toBeNull();
    // Checked after both renders, so neither the version with a note nor the one without has asked
    // for a budget.
    expect(server.inputsOf('finance.budgetHeadroom')).toEqual([]);
  });
});

/**
 * Flags and members are empty because these tests vary nothing but the budget.
 */
const detail = (budget: number) => ({ project: { effectiveBudgetMinor: budget * DA }, flags: [], members: [] });
/**
 * The whole amount is booked as expenses with nothing for vehicles, so the parts add up to the
 * total.
 */
const usage = (spent: number) => ({ spentMinor: spent * DA, expenseMinor: spent * DA, vehicleMinor: 0 });

describe('BudgetExtension', () => {
  it('measures what is spent against the extended budget', async () => {
    // 900 spent is 90% of the present 1000 and 75% of the extended 1200, which leaves 300.
    const server = serverWith({ 'projects.detail': detail(1000), 'finance.budgetUsage': usage(900) });
    await renderWithServer(<BudgetExtension projectId={SITE} extraMinor={200 * DA} />, server);
    expect(screen.getByText('Ce que la rallonge changerait')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('▲ 90% du budget actuel')).toBeTruthy();
    expect(
      screen.getByText(
        `Budget de ${formatMoneyCompact(1000 * DA)} porté à ${formatMoneyCompact(1200 * DA)} · il resterait ${formatMoneyCompact(300 * DA)}`,
      ),
    ).toBeTruthy();
  });

  it('names an overrun that the extension does not cover', async () => {
    // 1300 spent passes even the extended 1200, so the overrun named is 100 and not the 300
    // measured against the present budget.
    const server = serverWith({ 'projects.detail': detail(1000), 'finance.budgetUsage': usage(1300) });
    await renderWithServer(<BudgetExtension projectId={SITE} extraMinor={200 * DA} />, server);
    expect(screen.getByText(new RegExp(`dépassement de ${formatMoneyCompact(100 * DA)} malgré la rallonge$`))).toBeTruthy();
  });

  it.each([
    ['no extra', {}, 0, manager],
    ['no right', {}, 200, storekeeper],
    ['a usage still loading', { 'finance.budgetUsage': PENDING }, 200, manager],
    ['a failed project read', { 'projects.detail': new Refusal('Refusé.', 'NOT_FOUND') }, 200, manager],
  ] as const)('shows nothing with %s', async (_case, routes, extra, actor) => {
    // Both reads succeed by default and a row's routes override them, so each case has a single
    // reason to show nothing: no extra amount, no right, or one read missing.
    const server = serverWith({ 'projects.detail': detail(1000), 'finance.budgetUsage': usage(900), ...routes }, actor);
    const view = await renderWithServer(<BudgetExtension projectId={SITE} extraMinor={extra * DA} />, server);
    expect(view.toJSON()).toBeNull();
  });
});

describe('BudgetRunway', () => {
  it.each([
    [310, `À ce tarif, la marge restante de ${formatMoneyCompact(310 * DA)} couvre 31 jours de détention.`, LIGHT_PALETTE.inkMuted],
    [290, `À ce tarif, la marge restante de ${formatMoneyCompact(290 * DA)} couvre 29 jours de détention.`, LIGHT_PALETTE.tone.warning.text],
    [15, `À ce tarif, la marge restante de ${formatMoneyCompact(15 * DA)} couvre 1 jour de détention.`, LIGHT_PALETTE.tone.warning.text],
    [0, 'Ce projet a déjà dépassé son budget : chaque jour de détention creuse le dépassement.', LIGHT_PALETTE.tone.critical.text],
  ])('with a margin of %p DA at 10 DA a day', async (margin, text, colour) => {
    // The margin is turned into an amount spent out of 1000: a margin of 310 means 690 spent, and
    // at 10 a day it lasts 31 days. A margin of 15 lasts 1.5 days and must read as 1, counting
    // whole days. The rows at 31 and 29 days sit on either side of the change to the warning
    // colour, and a margin of 0 replaces the sentence altogether.
    const server = serverWith({ 'projects.detail': detail(1000), 'finance.budgetUsage': usage(1000 - margin) });
    await renderWithServer(<BudgetRunway projectId={SITE} dailyMinor={10 * DA} />, server);
    expect(screen.getByText(text).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: colour })]));
  });

  it('shows nothing before a project is picked, and sends nothing', async () => {
    const server = serverWith({ 'projects.detail': detail(1000), 'finance.budgetUsage': usage(100) });
    // The routes would answer if asked, so the empty request list below shows that the widget
    // waits for a project before reading.
    const view = await renderWithServer(<BudgetRunway projectId={null} dailyMinor={10 * DA} />, server);
    expect(view.toJSON()).toBeNull();
    expect(server.inputsOf('finance.budgetUsage')).toEqual([]);
  });
});

describe('BudgetShare', () => {
  it('measures a known stock value, and leaves an unknown one unknown', async () => {
    const server = serverWith({});
    // 250 of 1000 gives the 25% expected.
    const view = await renderWithServer(<BudgetShare valueMinor={250 * DA} budgetMinor={1000 * DA} />, server);
    expect(screen.getByText('Part du budget immobilisée en stock')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText(`${formatMoney(250 * DA)} de stock sur un budget de ${formatMoney(1000 * DA)}`)).toBeTruthy();
    // An unknown stock value keeps the card and shows a dash, because treating it as 0 would claim
    // that no money is tied up in stock.
    view.rerender(<BudgetShare valueMinor={null} budgetMinor={1000 * DA} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Chiffre non chargé')).toBeTruthy();
    // With a budget of 0 there is nothing to take a share of, so the card goes away instead of
    // dividing by zero.
    view.rerender(<BudgetShare valueMinor={250 * DA} budgetMinor={0} />);
    expect(screen.queryByText('Part du budget immobilisée en stock')).toBeNull();
  });
});

describe('CategoryCeilings', () => {
  // The steel category already stands between its two thresholds, so the first is passed before
  // the order arrives. The other category has null thresholds, meaning no ceiling to reach.
  const exposure = {
    exposure: [
      { categoryId: 'acier', categoryName: 'Aciers et treillis', valueMinor: 1_200_000 * DA, threshold1Minor: 1_000_000 * DA, threshold2Minor: 1_600_000 * DA },
      { categoryId: 'gros', categoryName: 'Gros œuvre', valueMinor: 300_000 * DA, threshold1Minor: null, threshold2Minor: null },
    ],
    lockedCategoryIds: [],
  };
  // Steel adds 3 × 140,000 = 420,000, taking 1,200,000 to 1,620,000, just over its second
  // threshold of 1,600,000. The other line adds 130,000 to a category without a ceiling.
  const lines = [
    { categoryId: 'acier', quantity: 3, unitCostMinor: 140_000 * DA },
    { categoryId: 'gros', quantity: 100, unitCostMinor: 1_300 * DA },
  ];

  it('shows the categories the order newly blocks, asking no right', async () => {
    // Uses the storekeeper, whom the finance widgets above show nothing to, to prove that this one
    // does not depend on the same right.
    const server = serverWith({ 'inventory.categoryExposure': exposure }, storekeeper);
    await renderWithServer(<CategoryCeilings projectId={SITE} lines={lines} />, server);
    expect(screen.getByText('Ce que cette commande ferait aux limites')).toBeTruthy();
    expect(screen.getByText('Transferts bloqués')).toBeTruthy();
    expect(screen.getByText(`${formatMoney(1_620_000 * DA)} sur ${formatMoney(1_600_000 * DA)}`)).toBeTruthy();
    expect(
      screen.getByText(`${formatMoney(1_200_000 * DA)} détenus aujourd'hui, +${formatMoney(420_000 * DA)} à la livraison.`),
    ).toBeTruthy();
    // Its value rises too, but without thresholds the order cannot block it, so it is not listed.
    expect(screen.queryByText('Gros œuvre')).toBeNull();
  });

  it.each([
    ['a refused read', { 'inventory.categoryExposure': new Refusal('Refusé.', 'FORBIDDEN') }],
    ['a read still running', { 'inventory.categoryExposure': PENDING }],
  ])('shows nothing after %s', async (_case, routes) => {
    // Order lines are present in both cases, so the empty result comes from the missing exposure:
    // without the current values, no effect on the ceilings can be claimed.
    const view = await renderWithServer(<CategoryCeilings projectId={SITE} lines={lines} />, serverWith(routes));
    expect(view.toJSON()).toBeNull();
  });
});
