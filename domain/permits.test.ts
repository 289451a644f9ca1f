/*
 * Pins the figures and the French sentences that the permit functions give to readers. The
 * functions are called directly on plain objects, with no store or screen behind them. A summary
 * is checked as a whole, meter by meter, while the decision messages are compared word for word,
 * because plurals, lock counts and closing sentences depend on each other. One currency and locale
 * setting is shared by all the tests and has to be in place before an amount is formatted.
 */
import { formatMoney, formatMoneyCompact } from './money';
import { issueMessage, permitSummary, permitTabValues, refusalMessage, validityCaption } from './permits';
import { configureShared } from './settings';

// Jest builds the it.each tables while it collects the describe bodies, before this hook runs. An
// expected text that depends on these settings must therefore be computed inside a test body, as
// the money caption is.
beforeAll(() => configureShared({ currency: 'DA', locale: 'fr-DZ' }));

// A 200-day contract of 10 000 000 DA.
const contract = (overrides: Partial<Parameters<typeof permitSummary>[1]> = {}) => ({
  startDate: '2026-01-01',
  plannedCompletionDate: '2026-07-20',
  approvedExtraDays: 0,
  budgetMinor: 1_000_000_000,
  approvedExtraBudgetMinor: 0,
  ...overrides,
});
/**
 * Fills only the figure that matches the type and leaves the other null. A null amount stands for
 * a request without a figure, which the sums count as 0.
 */
const requested = (extensionType: string, amount: number | null) => ({
  status: 'requested',
  extensionType,
  requestedExtraDays: extensionType === 'time' ? amount : null,
  requestedExtraBudgetMinor: extensionType === 'money' ? amount : null,
});

describe('permitSummary', () => {
  it('puts granted days against the contract span, with what waits as a marker', () => {
    // Only 15 + 5 = 20 days are pending: the rejected 40 are filtered out by status and the null
    // request adds 0. Over a 200-day span, 10 granted days give 5 %, and 10 + 20 give the marker's
    // 15 %.
    const permits = [requested('time', 15), requested('time', 5), { ...requested('time', 40), status: 'rejected' }, requested('time', null)];
    const { time } = permitSummary(permits, contract({ approvedExtraDays: 10 }), true);
    expect(time).toEqual({
      percent: 5,
      caption: '+10 jours sur les 200 jours du marché · 20 en attente de décision',
      marker: { percent: 15, label: "+30 jours avec l'attente" },
    });
  });

  // The noun is singular for exactly 1, so zero reads "+0 jours". The pending count carries no
  // noun and needs no agreement.
  it.each([
    ['one day granted, nothing pending', contract({ approvedExtraDays: 1 }), [], '+1 jour sur les 200 jours du marché'],
    ['nothing granted, one day pending', contract(), [requested('time', 1)], '+0 jours sur les 200 jours du marché · 1 en attente de décision'],
  ])('words %s', (_case, project, permits, caption) => {
    expect(permitSummary(permits, project, true).time?.caption).toBe(caption);
  });

  it('weighs granted and pending money on the budget, only for a reader of the money', () => {
    // Two requests of 50 000 000 add up to 100 000 000 pending, beside as much granted, on a
    // budget of 1 000 000 000: 10 % granted, 20 % with what waits.
    const permits = [requested('money', 50_000_000), requested('money', 50_000_000)];
    const project = contract({ approvedExtraBudgetMinor: 100_000_000 });
    const { money } = permitSummary(permits, project, true);
    expect(money?.percent).toBe(10);
    // The expected text calls the formatters itself, so this pins the sentence and which amounts
    // are compact, not how an amount is written.
    expect(money?.caption).toBe(
      `+${formatMoney(100_000_000)} sur un budget de ${formatMoney(1_000_000_000)} · ${formatMoneyCompact(100_000_000)} en attente de décision`,
    );
    expect(money?.marker).toEqual({ percent: 20, label: `+${formatMoneyCompact(200_000_000)} avec l'attente` });
    // The figures are the same as above, so the null comes from the reader's flag alone.
    expect(permitSummary(permits, project, false).money).toBeNull();
  });

  // The last two cases carry a granted or pending amount on purpose: a span or budget of 0 must
  // still suppress the meter, since there is nothing to take a percentage of.
  it.each([
    ['nothing granted or asked', contract(), []],
    ['a contract without span', contract({ plannedCompletionDate: '2026-01-01', approvedExtraDays: 5 }), []],
    ['a contract without budget', contract({ budgetMinor: 0 }), [requested('money', 100)]],
  ])('shows no meter for %s', (_case, project, permits) => {
    expect(permitSummary(permits, project, true)).toEqual({ time: null, money: null });
  });
});

describe('validityCaption', () => {
  // Negative distances are negated before they are counted, so -1 gives the singular "1 jour".
  // Zero has a sentence of its own.
  it.each([
    [-2, 'Expirée depuis 2 jours'],
    [-1, 'Expirée depuis 1 jour'],
    [0, "Expire aujourd'hui"],
    [1, 'Encore 1 jour de validité'],
    [15, 'Encore 15 jours de validité'],
  ])('%p days to expiry: %p', (days, caption) => {
    expect(validityCaption(days)).toBe(caption);
  });
});

describe('decision messages', () => {
  const label = (scope: string) => ({ expenses: 'Dépenses', purchases: 'Commandes', works: 'Travaux' })[scope] ?? scope;
  const lock = (permitId: string | null, scope: string, isActive = true) => ({ permitId, scope, isActive });
  const time = { id: 'p1', extensionType: 'time', requestedExtraDays: 45, requestedExtraBudgetMinor: null };
  const scope = { id: 'p1', extensionType: 'scope' };

  // Inactive locks are dropped before the split, so the purchases lock of p1 is neither counted
  // nor named. A lock whose permitId is null belongs to no permit and counts among the others. The
  // sentence that nothing holds the project any more needs both a lifted lock and no other left; a
  // permit that held none ends without it.
  it.each([
    [
      'a time permit lifting one lock while another stays',
      time,
      [lock('p1', 'works'), lock('p2', 'expenses'), lock('p1', 'purchases', false)],
      "+45 jours s'ajoutent au délai du projet, et cela ne se défait pas. 1 verrou posé par cette autorisation est levé : Travaux. 1 autre verrou reste en place : le projet n'en repart pas pour autant.",
    ],
    [
      'a scope permit holding no lock',
      scope,
      [],
      'Le changement de périmètre est versé au cahier des charges du projet, et cela ne se défait pas. Cette autorisation ne tient aucun verrou.',
    ],
    [
      'a permit lifting every lock',
      { ...time, id: 'p2' },
      [lock('p2', 'works'), lock('p2', 'expenses')],
      "+45 jours s'ajoutent au délai du projet, et cela ne se défait pas. 2 verroux posés par cette autorisation sont levés : Travaux, Dépenses. Plus rien n'immobilise le projet.",
    ],
    [
      'a time permit without days and two other locks',
      { ...time, requestedExtraDays: null },
      [lock('p2', 'works'), lock(null, 'expenses')],
      "Aucune prolongation chiffrée n'est portée au projet, et cela ne se défait pas. Cette autorisation ne tient aucun verrou. 2 autres verroux restent en place : le projet n'en repart pas pour autant.",
    ],
  ])('issue of %s', (_case, permit, locks, message) => {
    // The same amount goes into each case, but the message uses it only when the permit has a
    // non-zero figure of its own type. The scope case and the one without days show that it is
    // left out otherwise.
    expect(issueMessage(permit, locks, '+45 jours', label)).toBe(message);
  });

  // Only the request's own locks are named here: the p2 lock in the first case leaves no trace in
  // the message.
  it.each([
    [
      'a money request holding two locks',
      { id: 'p1', extensionType: 'money', requestedExtraBudgetMinor: 100 },
      [lock('p1', 'works'), lock('p1', 'expenses'), lock('p2', 'purchases')],
      "+1 DA ne sont pas accordés au budget du projet, et le demandeur en est informé. Les 2 verrous posés par cette demande restent en place : Travaux, Dépenses. La demande est conservée au dossier.",
    ],
    [
      'a scope request holding one lock',
      scope,
      [lock('p1', 'works')],
      "Le changement de périmètre demandé n'est pas versé au cahier des charges, et le demandeur en est informé. Le verrou posé par cette demande reste en place : Travaux. La demande est conservée au dossier.",
    ],
    [
      'a money request without amount',
      { id: 'p1', extensionType: 'money', requestedExtraBudgetMinor: null },
      [],
      "La prolongation demandée n'est pas accordée, et le demandeur en est informé. La demande est conservée au dossier.",
    ],
  ])('refusal of %s', (_case, permit, locks, message) => {
    expect(refusalMessage(permit, locks, '+1 DA', label)).toBe(message);
  });
});

describe('permitTabValues', () => {
  // The chosen status gets a tab even with no permits, so a list that empties does not lose the
  // tab the user is on. Choosing "all" adds nothing, as it is already first. The order comes from
  // PERMIT_STATUSES, not from the permits.
  it.each([
    ['only issued permits, on the default tab', ['issued', 'issued'], 'requested', ['all', 'requested', 'issued']],
    ['an emptied chosen tab stays', ['issued'], 'rejected', ['all', 'issued', 'rejected']],
    ['statuses in their fixed order', ['cancelled', 'draft', 'requested'], 'all', ['all', 'draft', 'requested', 'cancelled']],
  ])('%s', (_case, statuses, chosen, tabs) => {
    expect(permitTabValues(statuses.map((status) => ({ status })), chosen)).toEqual(tabs);
  });
});
