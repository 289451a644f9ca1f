/*
 * Shows money consumed against budget in one of two modes: a non-empty project id gives that
 * project's finances, and no id gives the portfolio. The modes share the expense list and differ
 * in the header above it. Query results come from hooks switched by the mode, pass through the
 * helpers in financeFigures and end up as props of the list screen. Typed void reasons and open
 * cards are held here by expense id, so they outlive the row that displays them. Hooks run before
 * the permission check, which returns a refusal screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import {
  formatDate,
  formatDateTime,
  formatMoney,
  formatMoneyCompact,
  offersFieldWork,
  offersFieldWorkSomewhere,
  usagePercent,
} from '@/domain';
import { useRouterRefresh, useSession } from '@/runtime';
import {
  BarList,
  Breakdown,
  Button,
  Card,
  DecidedElsewhere,
  EmptyState,
  Group,
  LiveIndicator,
  Meter,
  MiniMeter,
  Row,
  StatTile,
  StatusBadge,
  Text,
  typedBack,
  useRowStates,
} from '@/ui';
import { ProjectListScreen } from '@/screens/frames/ProjectListScreen';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { BUDGET_LEVELS_UNKNOWN, useBudgetLevels } from '@/screens/budget/useBudgetLevels';
import { useOpenDocument } from '@/screens/documents/useOpenDocument';
import { messageOf, unread } from '@/ui/frames/messageOf';
import { useExpenseCategoryLabel } from '@/screens/labels/vocabularyLabels';
import { space, usePalette } from '@/ui/theme/theme';
import { ExpenseCard } from './ExpenseCard';
import {
  budgetParts,
  envelopeOf,
  envelopeTone,
  expenseTiles,
  portfolioBadge,
  portfolioDetail,
  portfolioRowLine,
  portfolioRows,
  portfolioTotals,
  projectCount,
  spendingRows,
  spentHint,
  stockHeld,
} from './financeFigures';
import {
  EXPENSE_WINDOW,
  type Expense,
  useBudgetUsage,
  useBudgetUsageAll,
  useCategoryBudgets,
  useExpenseProofs,
  useExpenses,
  usePortfolioProjects,
  useProjectDetail,
  useOrderSnapshot,
  useStockValues,
  useUnbookedMoves,
  useViewsFinance,
} from './queries';

/**
 * One pending order, one open order or a positive outstanding amount is enough to show the orders
 * card. An unknown outstanding amount counts as zero, so 0, 0 and null hide the card, while 1
 * pending with null shows it with no value on its meter.
 */
const showsOrders = (snapshot: { pendingOrders: number; openOrders: number; outstandingMinor: number | null }) =>
  snapshot.pendingOrders > 0 || snapshot.openOrders > 0 || (snapshot.outstandingMinor ?? 0) > 0;

export type FinanceListProps = { projectId?: string };

/**
 * Copies the expense's details beside the typed reason, because the expense itself may leave the
 * list. The card for a pushed-out reason is built from this copy.
 */
type TypedReason = { reference: string; label: string; amountMinor: number; reason: string };

/**
 * With 8 unbooked moves read, 5 are listed and the button offers the other 3; with 5 or fewer
 * there is no button.
 */
const UNBOOKED_PREVIEW = 5;
const EXPENSES_FAILED = "Les dépenses n'ont pas pu être lues.";

/** What a project, or the whole portfolio, has consumed of its budget, and the expenses behind it. */
export function FinanceList({ projectId }: FinanceListProps) {
  // An empty string counts as no project, so a blank route parameter opens the portfolio instead
  // of querying a project without an id.
  const isProjectView = typeof projectId === 'string' && projectId !== '';
  const section = isProjectView ? 'Finances du projet' : 'Budgets';
  // Asks for the right on this project, or without a project in the portfolio view. The answer
  // also gates the project detail, the budget levels and the category labels.
  const views = useViewsFinance(isProjectView ? projectId : undefined);
  const { actor } = useSession();
  const router = useRouter();
  const palette = usePalette();

  // Hooks must run in the same order on each render, so both views call the full set and switch
  // off what they don't need: project reads receive undefined, portfolio reads receive false. The
  // expense list is the exception, since both views use it, and undefined then stands for the
  // portfolio.
  const expenses = useExpenses(isProjectView ? projectId : undefined);
  const unbooked = useUnbookedMoves(!isProjectView);
  const stockValues = useStockValues(!isProjectView);
  const projects = usePortfolioProjects(!isProjectView);
  const usageAll = useBudgetUsageAll(!isProjectView);
  const detail = useProjectDetail(isProjectView ? projectId : undefined, views);
  const proofs = useExpenseProofs(isProjectView ? projectId : undefined);
  const usage = useBudgetUsage(isProjectView ? projectId : undefined);
  const envelopes = useCategoryBudgets(isProjectView ? projectId : undefined);
  const orders = useOrderSnapshot(isProjectView ? projectId : undefined);
  const levels = useBudgetLevels(projectId, isProjectView && views);
  // Each view's reads are the only ones enabled; the others are not sent again.
  const refresh = useRouterRefresh('finance', 'projects', 'documents.byExpense', 'procurement.projectSnapshot', 'inventory.stockValueByProject');
  const categoryLabel = useExpenseCategoryLabel({ enabled: views });
  const opener = useOpenDocument();

  const [isExpanded, setExpanded] = useState(false);
  // Kept apart from the rows because a refresh can drop an expense while its void form is half
  // filled. Entries leave this map through forget.
  const [reasons, setReasons] = useState<Readonly<Record<string, TypedReason>>>({});
  const [openCards, setOpenCards] = useState<Readonly<Record<string, boolean>>>({});
  const rowStates = useRowStates();

  // Clears the reason and the open flag together, so the card comes back closed and blank. The
  // rest pattern builds a new object without the id, which React needs in order to see a change.
  const forget = (id: string) => {
    setReasons(({ [id]: _gone, ...rest }) => rest);
    setOpenCards(({ [id]: _gone, ...rest }) => rest);
  };
  // Runs on each edit and stores the expense's current details with the text. An emptied reason
  // stays in the map as an empty string, which the pushed-out filter skips.
  const typeReason = (expense: Expense, reason: string) =>
    setReasons((map) => ({
      ...map,
      [expense.id]: { reference: expense.reference, label: expense.label, amountMinor: expense.amountMinor, reason },
    }));

  // Null in the project view, which hides the portfolio tiles, split and project cards through one
  // test. The totals and the held stock are still computed, with null as input.
  const rows = isProjectView ? null : portfolioRows(projects.data, usageAll.data);
  // Built before the permission check because the refusal screen shares it. Optional keys are
  // spread in conditionally, so a name that is not ready is left out instead of being passed as
  // undefined.
  const frame = {
    projectId: isProjectView ? projectId : undefined,
    section,
    ...(isProjectView && detail.data ? { projectName: detail.data.project.name } : {}),
    ...(!isProjectView && rows ? { detail: portfolioDetail(rows) } : {}),
  };

  // This return has to stay below the last hook. Above one of them, it would change the number of
  // hooks run when the permission changes, which React rejects.
  if (!views) {
    return (
      <ProjectScreen {...frame}>
        <Card>
          <EmptyState
            title="Les finances de ce projet ne vous sont pas ouvertes."
            hint="Demandez au bureau si vous devez y avoir accès."
            failed={false}
          />
        </Card>
      </ProjectScreen>
    );
  }

  // The project view checks the right on this project; in the portfolio, holding it somewhere is
  // enough, since the form then asks for the project. The result controls the button in the empty
  // state and the one under the tiles, which appears once the list has a line.
  const offersRecording =
    actor !== null &&
    (isProjectView
      ? offersFieldWork(actor, 'finance:expense:record', projectId)
      : offersFieldWorkSomewhere(actor, 'finance:expense:record'));
  const openForm = () =>
    router.push(
      isProjectView ? { pathname: '/finance/record-expense', params: { projectId } } : '/finance/record-expense',
    );

  // Undefined until a read has succeeded, which differs from an empty list: the first leaves
  // loading or failure on screen, the second shows the empty card.
  const list = expenses.data;
  const tiles = expenseTiles(list, EXPENSE_WINDOW, isProjectView);
  // Without a list, Set receives undefined and starts empty. Each typed reason would then look
  // pushed out, which is why the next step tests the list first.
  const listedIds = new Set(list?.map((expense) => expense.id));
  // Finds reasons whose expense has dropped out of the latest read. With reasons for A and B and a
  // list that now holds B and C, A is returned and gets a card that gives the text back. Reasons
  // made of spaces are ignored. The card stays until the user discards it or the expense is listed
  // again.
  const pushedOut = list
    ? Object.entries(reasons).filter(([id, typed]) => typed.reason.trim() !== '' && !listedIds.has(id))
    : [];

  // Zero is kept as a real amount, because ?? replaces just null and undefined. The cards rely on
  // the difference: a null budget hides the split and the orders card, a zero budget does not.
  const budget = detail.data?.project.effectiveBudgetMinor ?? null;
  // Also used in the orders card, where the remainder is budget minus spent minus outstanding:
  // 1,000, 600 and 150 leave 250. With 500 outstanding the result is -100, which is not raised to
  // zero before formatting.
  const spent = usage.data?.spentMinor ?? null;
  // Needs both figures; with one missing, the meter gets null and a neutral tone. A project with
  // nothing spent still gets a percentage, since 0 is not null.
  const percent = budget === null || spent === null ? null : usagePercent(spent, budget);
  const categories = envelopes.data?.categories;
  const spending = spendingRows(categories ?? []);

  const totals = portfolioTotals(rows);
  const held = stockHeld(rows, stockValues.data);
  const moves = unbooked.data;
  // Cuts the list for display, while the badge counts moves.total. The read can hold fewer entries
  // than that total, for example 50 of 80, and a caption then gives both numbers.
  const shownMoves = moves ? (isExpanded ? moves.entries : moves.entries.slice(0, UNBOOKED_PREVIEW)) : [];

  // Joins an expense with its proof and envelope, which come from separate queries and may arrive
  // after the list. Until they do, those props are left out. The portfolio view passes neither.
  const renderExpense = (expense: Expense) => {
    // Takes the first document of the matching entry; no entry, or an entry with no documents,
    // gives undefined. The opener is passed together with the proof, so a card has the two or
    // neither.
    const proof = isProjectView ? proofs.data?.find((entry) => entry.expenseId === expense.id)?.documents[0] : undefined;
    const envelope = isProjectView ? envelopeOf(expense, categories) : undefined;
    return (
      // Keyed by the expense: a recycled row must not carry another expense's void form.
      <ExpenseCard
        key={expense.id}
        expense={expense}
        open={openCards[expense.id] === true}
        onToggle={() => setOpenCards((map) => ({ ...map, [expense.id]: !map[expense.id] }))}
        reason={reasons[expense.id]?.reason ?? ''}
        onReason={(text) => typeReason(expense, text)}
        onForget={() => forget(expense.id)}
        categoryLabel={categoryLabel}
        mutedColour={palette.inkMuted}
        inkColour={palette.ink}
        criticalColour={palette.tone.critical.text}
        {...(envelope ? { budget: envelope } : {})}
        {...(proof ? { proof, onOpenProof: opener.open } : {})}
        keep={rowStates}
      />
    );
  };

  // Loading is reported while there is no list; a later refresh sets refreshing and leaves the
  // rows in place. If that refresh fails, the error goes to the frame and the failed card at the
  // bottom stays hidden, because it requires an absent list.
  return (
    <ProjectListScreen
      {...frame}
      loading={list === undefined && expenses.isPending}
      error={expenses.isError ? messageOf(expenses.error, EXPENSES_FAILED) : null}
      refreshing={expenses.isRefetching}
      onRefresh={refresh}
      data={list}
      keyExtractor={(expense) => expense.id}
      renderItem={renderExpense}
      empty={
        <Card>
          <EmptyState
            title="Aucune dépense pour le moment."
            hint="Les dépenses enregistrées sur le projet apparaissent ici immédiatement."
            {...(offersRecording ? { actionLabel: 'Enregistrer une dépense', onAction: openForm } : {})}
          />
        </Card>
      }
      header={
        <>
          <LiveIndicator asOf={expenses.dataUpdatedAt || null} />

          {!isProjectView && unread(unbooked) ? (
            <Card>
              <View accessibilityLiveRegion="polite" style={{ gap: space.sm }}>
                <StatusBadge tone="warning" label="Vérification impossible" />
                <Text>
                  Impossible de vérifier si des mouvements de stock n&apos;ont pas été portés au budget. Les montants
                  ci-dessous sont peut-être sous-évalués. Tirez pour réessayer.
                </Text>
              </View>
            </Card>
          ) : null}

          {!isProjectView && moves && moves.total > 0 ? (
            <Card title="Mouvements non portés au budget">
              <View accessibilityLiveRegion="polite" style={{ gap: space.sm }}>
                <StatusBadge tone="critical" label={`${moves.total} à reprendre`} />
                <Text>
                  La marchandise a bien bougé, la dépense correspondante manque : les budgets ci-dessous sont sous-évalués
                  tant que ces lignes ne sont pas reprises.
                </Text>
                <Group plain>
                  {shownMoves.map((entry) => (
                    <View key={entry.id} style={{ gap: space.xs, paddingVertical: space.xs }}>
                      <Text>{entry.summary}</Text>
                      <Text variant="caption" colour="muted">
                        {formatDateTime(entry.createdAt) + (entry.actorName ? ` · ${entry.actorName}` : '')}
                      </Text>
                    </View>
                  ))}
                </Group>
                {moves.entries.length > UNBOOKED_PREVIEW ? (
                  <Button
                    variant="quiet"
                    label={isExpanded ? 'Replier' : `Voir les ${moves.entries.length - UNBOOKED_PREVIEW} autres`}
                    onPress={() => setExpanded((value) => !value)}
                  />
                ) : null}
                {moves.total > moves.entries.length ? (
                  <Text variant="caption" colour="muted">
                    {`Les ${moves.entries.length} plus récents, sur ${moves.total}. Le journal d'audit les porte tous.`}
                  </Text>
                ) : null}
              </View>
            </Card>
          ) : null}

          {rows && rows.length > 0 ? (
            <>
              <View style={{ flexDirection: 'row', gap: space.md }}>
                <StatTile
                  label="Budgets suivis"
                  value={formatMoneyCompact(totals.budget)}
                  hint={`sur ${projectCount(rows.length)}`}
                />
                <StatTile label="Consommé" value={formatMoneyCompact(totals.spent)} hint={spentHint(totals.budget, totals.spent)} />
              </View>
              {totals.budget > 0 ? (
                <Card title="Répartition du budget suivi">
                  <Breakdown
                    total={totals.budget}
                    totalLabel={`des budgets de ${projectCount(rows.length)}`}
                    parts={budgetParts({ ...totals, stock: held })}
                  />
                </Card>
              ) : null}
              <Group title="Par projet">
                {rows.map((row) => {
                  // One tone drives both the badge and the meter, so the two cannot disagree. A
                  // project whose budget is zero or less gets no meter.
                  const badge = portfolioBadge(row);
                  return (
                    <Card
                      key={row.id}
                      opens
                      onPress={() => router.push({ pathname: '/projects/[projectId]/finance', params: { projectId: row.id } })}
                    >
                      <View style={{ gap: space.xs }}>
                        <Text weight="medium" numberOfLines={1}>
                          {row.name}
                        </Text>
                        <StatusBadge tone={badge.tone} label={badge.label} />
                        {row.budget > 0 ? (
                          <MiniMeter label={`Budget consommé sur ${row.name}`} tone={badge.tone} percent={row.percent} />
                        ) : null}
                        <Text variant="caption" colour="muted">
                          {portfolioRowLine(row)}
                        </Text>
                      </View>
                    </Card>
                  );
                })}
              </Group>
            </>
          ) : null}

          {isProjectView ? (
            <Card title="Budget">
              <View style={{ gap: space.sm }}>
                <Meter
                  label="Consommé"
                  percent={percent}
                  tone={percent === null ? 'neutral' : levels.toneFor(percent)}
                  ticks={levels.ticks}
                  value={budget === null || spent === null ? null : `${formatMoney(spent)} sur ${formatMoney(budget)}`}
                />
                {levels.unknown && percent !== null ? (
                  <Text variant="caption" colour="muted">
                    {BUDGET_LEVELS_UNKNOWN}
                  </Text>
                ) : null}
                {usage.data && budget !== null ? (
                  <Breakdown
                    title="Répartition du budget"
                    total={budget}
                    parts={budgetParts({
                      budget,
                      spent: usage.data.spentMinor,
                      expense: usage.data.expenseMinor,
                      vehicle: usage.data.vehicleMinor,
                    })}
                  />
                ) : null}
              </View>
            </Card>
          ) : null}

          {isProjectView && categories ? (
            <Card title="Enveloppes de dépense">
              <View style={{ gap: space.md }}>
                {categories.map((envelope) =>
                  envelope.uncapped ? (
                    <View key={envelope.category} style={{ flexDirection: 'row', gap: space.sm }}>
                      <View style={{ flex: 1 }}>
                        <Text>{envelope.label}</Text>
                        <Text variant="caption" colour="muted">
                          Sans limite
                        </Text>
                      </View>
                      <Text>{formatMoneyCompact(envelope.spentMinor)}</Text>
                    </View>
                  ) : (
                    <Meter
                      key={envelope.category}
                      label={envelope.label}
                      percent={envelope.usedPercent}
                      tone={envelopeTone(envelope)}
                      value={`${formatMoneyCompact(envelope.spentMinor)} sur ${formatMoneyCompact(envelope.limitMinor)}`}
                    />
                  ),
                )}
              </View>
            </Card>
          ) : null}

          {isProjectView && orders.data && budget !== null && showsOrders(orders.data) ? (
            <Card title="Commandes en cours" subtitle="Ce qui est commandé pour ce projet et n'est pas encore arrivé.">
              <View style={{ gap: space.sm }}>
                <Meter
                  label="Engagé, pas encore livré"
                  tone="neutral"
                  percent={budget > 0 && orders.data.outstandingMinor !== null ? usagePercent(orders.data.outstandingMinor, budget) : null}
                  value={
                    orders.data.outstandingMinor === null
                      ? null
                      : `${formatMoney(orders.data.outstandingMinor)} sur ${formatMoneyCompact(budget)} de budget`
                  }
                />
                {spent !== null && orders.data.outstandingMinor !== null ? (
                  <Text>{`Il resterait ${formatMoneyCompact(budget - spent - orders.data.outstandingMinor)} une fois ces livraisons arrivées.`}</Text>
                ) : null}
                <Row label="En attente de décision" value={String(orders.data.pendingOrders)} />
                <Row label="Approuvées, pas soldées" value={String(orders.data.openOrders)} />
                <Row label="Déjà réceptionné" value={formatMoney(orders.data.receivedMinor)} />
                <Row label="Dernière réception" value={orders.data.lastReceivedOn ? formatDate(orders.data.lastReceivedOn) : '—'} />
              </View>
            </Card>
          ) : null}

          {isProjectView && spending.length > 0 ? (
            <Card title="Répartition des dépenses">
              <BarList rows={spending} />
            </Card>
          ) : null}

          <View style={{ flexDirection: 'row', gap: space.md }}>
            <StatTile label={tiles.count.label} value={tiles.count.value} {...(tiles.count.hint ? { hint: tiles.count.hint } : {})} />
            <StatTile label={tiles.total.label} value={tiles.total.value} {...(tiles.total.hint ? { hint: tiles.total.hint } : {})} />
          </View>

          {offersRecording && list && list.length > 0 ? <Button label="Enregistrer une dépense" onPress={openForm} /> : null}

          {pushedOut.map(([id, typed]) => (
            <DecidedElsewhere
              key={id}
              title={`${typed.reference} n'est plus sur cet écran`}
              statusLabel="Sortie des dernières lignes lues"
              explanation="Cet écran ne descend que les 100 dépenses les plus récentes, et des dépenses enregistrées depuis ont poussé celle-ci hors de cette fenêtre. Personne ne l'a annulée : votre motif n'a simplement pas été envoyé. Relisez-le, rouvrez la dépense depuis les finances de son projet pour l'annuler, puis effacez."
              onDiscard={() => forget(id)}
            >
              <Row label="Dépense" value={`${typed.label} · ${formatMoney(typed.amountMinor)}`} />
              <Row label="Motif de l'annulation" value={typedBack(typed.reason)} />
            </DecidedElsewhere>
          ))}

          {list === undefined && expenses.isError ? (
            <Card>
              <EmptyState title="Aucune dépense pour le moment." failed />
            </Card>
          ) : null}
        </>
      }
    />
  );
}
