/*
 * Lists the company's workers with figures, search, trade filter and tabs, and gives each card
 * what it needs to post or take off a worker. Search and trade go to the server with the pool
 * read, while the tabs sort the rows already received. The figures come from a separate summary,
 * so they do not follow the filters. Rights are worked out here, both for the user in general and
 * for each worker's project, and passed down as flags. Values handed to the cards are kept stable
 * because the cards are memoised.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  emptyPoolWording,
  fieldWorkNotice,
  formatMoneyCompact,
  offersFieldWork,
  poolRows,
  poolTabCounts,
  postedMeter,
  shownPoolRows,
  type PoolTab,
} from '@/domain';
import { useCan, useOffersFieldWork, useRouterRefresh, useSession } from '@/runtime';
import { BarList, Button, Card, EmptyState, Field, ListScreen, LiveIndicator, Meter, NotPermitted, Picker, Screen, StatTile, Tabs, useRowStates } from '@/ui';
import { messageOf, UNKNOWN_HINT } from '@/ui/frames/messageOf';
import { useDebounced } from '@/ui/inputs/useDebounced';
import { useTradeLabel, useWorkerStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { useAssignableProjectOptions, usePool, usePoolSummary, useWorkforceBreakdowns, useWorkforceVocabulary } from './queries';
import { type PoolWorker, WorkerCard } from './WorkerCard';

const TITLE = "La main-d'œuvre";
const SUBTITLE = 'Qui est inscrit, et sur quel projet';
/**
 * Shared by the button in the header and by the one in the empty list, so both lead to the same
 * form.
 */
const ADD_HREF = '/workforce/add-worker';

/**
 * Narrows a plain string to a tab, as the tabs component hands back text.
 */
const isTab = (value: string): value is PoolTab => value === 'all' || value === 'posted' || value === 'bench';

/** The company's pool of workers: who is posted where, and the posting of free workers to sites. */
export function Workforce() {
  const router = useRouter();
  const { status, actor } = useSession();
  const reads = useCan('workforce:view');
  // Asks whether the user may do field work at all, with no project named; it opens the cards. The
  // right over a given worker's project is tested row by row in `renderItem`.
  const moves = useOffersFieldWork('workforce:assign');
  const assigns = useCan('workforce:assign');
  const readsFinance = useCan('finance:view');
  // Both rights are needed, as in the correction form: a record includes a daily rate, so the user
  // who writes it must also be allowed to read finances.
  const keepsRecords = assigns && readsFinance;
  const [tab, setTab] = useState<PoolTab>('all');
  const [search, setSearch] = useState('');
  const [trade, setTrade] = useState<string | null>(null);
  // Trimmed and delayed, so typing does not start a read at each letter, and a trailing space
  // alone changes nothing. The input keeps showing the raw text.
  const searched = useDebounced(search.trim());
  // Opened cards and their picks live here, not in the recycled cards.
  const rowStates = useRowStates();

  const pool = usePool({ search: searched, trade });
  // Takes no filter: the tiles and the meter describe the whole pool even while the list is
  // narrowed.
  const summary = usePoolSummary();
  const breakdowns = useWorkforceBreakdowns();
  const vocabulary = useWorkforceVocabulary(reads);
  const options = useAssignableProjectOptions(reads);
  const tradeLabel = useTradeLabel({ enabled: reads });
  const statusLabel = useWorkerStatusLabel({ enabled: reads });
  const refresh = useRouterRefresh('workforce', 'projects');

  const rows = useMemo(() => poolRows(pool.data), [pool.data]);
  // An unread pool counts nobody: its tabs carry no count rather than 0.
  const counts = pool.data ? poolTabCounts(rows) : null;
  // Switching tabs filters the rows in memory and starts no new read, so the three counts and the
  // list come from the same reply.
  const shown = useMemo(() => shownPoolRows(rows, tab), [rows, tab]);
  // Plain values for the memoised cards: the read's result object is new at every render.
  const projectsLoading = options.isPending;
  // A failed refresh with earlier options still held does not count as a failure, and the picker
  // goes on offering them.
  const projectsFailed = options.isError && !options.data;
  // Taken out of the result so that the callback depends on this function alone; depending on
  // `options` would give the cards a new callback at every render.
  const { refetch: refetchProjects } = options;
  const retryProjects = useCallback(() => void refetchProjects(), [refetchProjects]);
  // Keeps the projects where this user may do field work. A manager of Les Oliviers who is an
  // associate on El Badr gets just the first. Without an actor or before the read answers, the
  // list is empty.
  const assignable = useMemo(
    () => (actor && options.data ? options.data.filter((p) => offersFieldWork(actor, 'workforce:assign', p.id)) : []),
    [actor, options.data],
  );

  const renderItem = useCallback(
    (worker: PoolWorker) => {
      // Judged against the project the worker is on, so two cards of the same list can differ. A
      // free worker gives false, having nothing to be taken off from.
      const takesOff = actor !== null && worker.projectId !== null && offersFieldWork(actor, 'workforce:assign', worker.projectId);
      // Keyed by worker: a recycled row must not carry another worker's opened card or message.
      return (
        <WorkerCard
          key={worker.id}
          worker={worker}
          tradeLabel={tradeLabel(worker.trade)}
          statusLabel={statusLabel(worker.status)}
          moves={moves}
          takesOff={takesOff}
          fieldWorkNotice={actor ? fieldWorkNotice(actor, worker.projectId) : ''}
          keepsRecords={keepsRecords}
          assignable={assignable}
          projectsLoading={projectsLoading}
          projectsFailed={projectsFailed}
          onRetryProjects={retryProjects}
          keep={rowStates}
        />
      );
    },
    [actor, tradeLabel, statusLabel, moves, keepsRecords, assignable, projectsLoading, projectsFailed, retryProjects, rowStates],
  );

  // Placed after all the hooks, because React needs them called in the same order at every render,
  // and `reads` can change once the session has loaded.
  if (!reads) {
    return (
      <Screen banner="equipe" title={TITLE} subtitle={SUBTITLE} loading={status === 'loading'}>
        <NotPermitted what="la main-d'œuvre" />
      </Screen>
    );
  }

  // Null means unread and 0 means an empty pool, and the header treats them differently: unread
  // draws a meter with no percentage, 0 draws none. With 2 assigned and 1 unassigned the total is
  // 3.
  const total = summary.data ? summary.data.assigned + summary.data.unassigned : null;
  const meter = summary.data ? postedMeter(summary.data) : null;
  // Empty while unread, so the breakdown cards are left out instead of drawn with nothing in them.
  const crew = breakdowns.data?.crew ?? [];
  // Trades with nobody in them are dropped, and if none remains the whole card goes.
  const trades = (breakdowns.data?.trades ?? []).filter((t) => t.count > 0);
  // Uses the delayed search and not the raw text, so the wording speaks of the filters that were
  // actually sent. The second argument lets it propose adding a worker only to someone who can.
  const wording = emptyPoolWording({ search: searched, trade, tab }, keepsRecords);
  // True even when rows from an earlier read are still held, unlike `projectsFailed`: a list that
  // could not be refreshed reports its error.
  const failed = pool.isError;

  const header = (
    <View style={{ gap: space.lg }}>
      <LiveIndicator asOf={pool.dataUpdatedAt || null} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <StatTile label="Affectés" value={summary.data ? String(summary.data.assigned) : null} hint={summary.data ? 'Sur un projet' : UNKNOWN_HINT} />
        <StatTile label="Disponibles" value={summary.data ? String(summary.data.unassigned) : null} {...(summary.data ? {} : { hint: UNKNOWN_HINT })} />
        <StatTile
          label="Masse salariale du jour"
          value={summary.data ? formatMoneyCompact(summary.data.dailyWageBillMinor) : null}
          hint={summary.data ? 'Si tous les affectés viennent' : UNKNOWN_HINT}
        />
      </View>
      {!summary.data ? (
        <Card>
          <Meter label="Ouvriers affectés" tone="neutral" percent={null} />
        </Card>
      ) : meter && total !== null && total > 0 ? (
        <Card>
          <Meter label="Ouvriers affectés" tone="neutral" percent={meter.percent} value={meter.caption} />
        </Card>
      ) : null}
      {crew.length > 0 ? (
        <Card title="Où sont les équipes">
          <BarList rows={crew.map((c) => ({ key: c.projectId, label: c.projectName, value: c.count, display: String(c.count) }))} />
        </Card>
      ) : null}
      {trades.length > 0 ? (
        <Card title="De quels métiers">
          <BarList rows={trades.map((t) => ({ key: t.value, label: t.label, value: t.count, display: String(t.count) }))} />
        </Card>
      ) : null}
      {keepsRecords ? <Button label="Ajouter un ouvrier" onPress={() => router.push(ADD_HREF)} /> : null}
      <Field
        label="Rechercher"
        icon="search-outline"
        placeholder="Nom ou code"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        value={search}
        onChangeText={setSearch}
      />
      <Picker
        label="Métier"
        icon="construct-outline"
        placeholder="Tous les métiers"
        options={(vocabulary.data?.trades ?? []).map((t) => ({ value: t.value, label: t.label }))}
        value={trade}
        onChange={setTrade}
        onClear={() => setTrade(null)}
        emptyLabel="Tous les métiers"
        loading={vocabulary.isPending}
        failed={vocabulary.isError && !vocabulary.data}
        onRetry={() => void vocabulary.refetch()}
        recentKey="trade"
      />
      <Tabs
        label="Afficher"
        options={[
          { value: 'all', label: 'Tous', ...(counts ? { count: counts.all } : {}) },
          { value: 'posted', label: 'Sur un projet', ...(counts ? { count: counts.posted } : {}) },
          { value: 'bench', label: 'Disponibles', ...(counts ? { count: counts.bench } : {}) },
        ]}
        value={tab}
        onChange={(value) => {
          // A value that is not one of the three tabs is ignored, and the current tab stays.
          if (isTab(value)) setTab(value);
        }}
      />
    </View>
  );

  const showAll = () => {
    // All three filters are reset together, since any one left in place could keep the list empty.
    // The trade and the tab apply at once, the search after its usual delay.
    setSearch('');
    setTrade(null);
    setTab('all');
  };

  return (
    <ListScreen
      banner="equipe"
      title={TITLE}
      subtitle={SUBTITLE}
      loading={status === 'loading' || (pool.data === undefined && pool.isPending)}
      error={failed ? messageOf(pool.error) : null}
      onRefresh={refresh}
      refreshing={pool.isRefetching && !pool.isPlaceholderData}
      header={header}
      data={shown}
      renderItem={renderItem}
      keyExtractor={(worker) => worker.id}
      empty={
        <Card>
          <EmptyState
            title={wording.title}
            hint={wording.hint}
            {...(wording.action === 'showAll'
              ? { actionLabel: 'Tout afficher', onAction: showAll }
              : wording.action === 'addWorker'
                ? { actionLabel: 'Ajouter un ouvrier', onAction: () => router.push(ADD_HREF) }
                : {})}
          />
        </Card>
      }
    />
  );
}
