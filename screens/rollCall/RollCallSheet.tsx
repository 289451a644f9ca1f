/*
 * Shows and records the attendance of one project for one day, merging the server's sheet with the
 * marks still waiting in the outbox. A press on a row goes through `onMark` to `useMarkWorker`,
 * which sends or queues it; queued marks come back through `useQueuedMarks` and are laid over the
 * server's rows. Header counts and the labour cost stay those of the server, so they do not move
 * while a mark only waits on the phone. The right to view the workforce is checked in an outer
 * component, before the one that holds the state and the queries is mounted.
 */
import { Stack } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  excusedCount,
  formatDate,
  formatDayShort,
  formatMoneyCompact,
  isAttendanceCode,
  isRestDay,
  labourHint,
  matchesSearch,
  offersSearch,
  offersUnmarkedFilter,
  queuedMarksTitle,
  recentDays,
  rowNote,
  shownRows,
  shownStatus,
  turnoutCaption,
  turnoutTone,
  usagePercentExact,
  type AttendanceCode,
  type DateOnly,
} from '@/domain';
import {
  dropQueued,
  isRefused,
  markKey,
  useCan,
  useFieldWorkNotice,
  useOffersFieldWork,
  useOutboxFlush,
  useQueuedMarks,
  type QueuedMark,
  type RouterOutputs,
} from '@/runtime';
import {
  Avatar,
  Breakdown,
  Button,
  Card,
  EmptyState,
  Field,
  FormError,
  IconButton,
  LiveIndicator,
  Meter,
  Segmented,
  StatTile,
  Tabs,
  Text,
  useRouterRefresh,
} from '@/ui';
import { ProjectListScreen } from '@/screens/frames/ProjectListScreen';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { useToday } from '@/ui/inputs/useToday';
import { useTradeLabel } from '@/screens/labels/vocabularyLabels';
import { space, usePalette } from '@/ui/theme/theme';
import { useLabourEnvelope, useRollCall, useWorkforceVocabulary } from './queries';
import { useMarkWorker, useOpenRollCall } from './useMarkWorker';

type Sheet = RouterOutputs['workforce']['rollCall'];
type SheetRow = Sheet['rows'][number];
type StatusOption = { value: string; label: string };

const SECTION = 'Pointage';
/**
 * Decides whether the controls respond; someone who may view the workforce without this right
 * still sees the sheet, with its rows disabled.
 */
const MARKING = 'workforce:attendance:record';
const VOCABULARY_FAILED = "Les marques de pointage n'ont pas pu être lues : impossible de pointer pour l'instant.";
const SHEET_FAILED = "Le pointage n'a pas pu être lu.";

/** The day's roll-call of one project: marks taken on the phone go to the outbox when the network fails. */
export function RollCallSheet({ projectId }: { projectId: string }) {
  // Checked here rather than inside `MarkingSheet`, whose hooks must run on every render and so
  // cannot sit behind an early return.
  const viewsWorkforce = useCan('workforce:view', projectId);

  if (!viewsWorkforce) {
    return (
      <>
        <Stack.Screen options={{ title: SECTION }} />
        <ProjectScreen projectId={projectId} section={SECTION}>
          <Card>
            <EmptyState
              failed={false}
              title="L'équipe de ce projet ne vous est pas ouverte."
              hint="Demandez au bureau si vous devez y avoir accès."
            />
          </Card>
        </ProjectScreen>
      </>
    );
  }
  return <MarkingSheet projectId={projectId} />;
}

function MarkingSheet({ projectId }: { projectId: string }) {
  const today = useToday();
  // Null means "follow today": the sheet then moves with `useToday` when the date changes, while a
  // stored date stays where the user put it. Choosing today's tab stores null again for this
  // reason.
  const [chosenDay, setChosenDay] = useState<DateOnly | null>(null);
  // Shared by single marks and the whole-day button: a failure of either is shown in the same form
  // error, and a later success of either clears it.
  const [message, setMessage] = useState<string | null>(null);
  const [unmarkedOnly, setUnmarkedOnly] = useState(false);
  const [search, setSearch] = useState('');
  const workDate = chosenDay ?? today;

  const sheet = useRollCall(projectId, workDate);
  const vocabulary = useWorkforceVocabulary();
  const envelope = useLabourEnvelope(projectId);
  const tradeLabel = useTradeLabel();
  const isMarker = useOffersFieldWork(MARKING, projectId);
  const notice = useFieldWorkNotice(projectId);
  const flush = useOutboxFlush();
  const queuedMarks = useQueuedMarks();
  const markWorker = useMarkWorker(projectId, workDate, setMessage);
  const openDay = useOpenRollCall(projectId, workDate, setMessage);
  const viewsFinance = useCan('finance:view', projectId);

  const data = sheet.data;
  // Counts what the server has not recorded, so a mark waiting on the phone does not lower it. It
  // is 0 while no sheet is loaded, which makes the reset below fire then too. That reset sets
  // state during render, which React allows for a component's own state, and it cannot loop
  // because its condition is false on the next pass.
  const unmarkedOnServer = data?.unmarked ?? 0;
  // The filter turns itself off once the server has nobody left to mark (or no sheet at hand).
  if (unmarkedOnly && unmarkedOnServer === 0) setUnmarkedOnly(false);

  const days = useMemo(() => recentDays(today, 7), [today]);
  // Undefined until the vocabulary is read; until then no day is labelled as a rest day.
  const workingDays = vocabulary.data?.workingDays;
  const restDays = useMemo(
    () => new Set(workingDays ? days.filter((day) => isRestDay(day, workingDays)) : []),
    [days, workingDays],
  );

  // The outbox holds marks of other projects as well, so they are dropped before anything is
  // counted or listed.
  const projectMarks = useMemo(() => queuedMarks.filter((mark) => mark.projectId === projectId), [queuedMarks, projectId]);
  // Waiting and refused marks are both kept, as a row needs either one to show its status and its
  // note.
  const marksHere = useMemo(() => projectMarks.filter((mark) => mark.workDate === workDate), [projectMarks, workDate]);
  // Refused marks of other days stay reachable here, or they could never be removed.
  const refusedElsewhere = useMemo(
    () => projectMarks.filter((mark) => mark.workDate !== workDate && isRefused(mark)),
    [projectMarks, workDate],
  );
  // Keyed by worker alone, which is enough because the list is already limited to one project and
  // one day.
  const queuedByWorker = useMemo(() => new Map(marksHere.map((mark) => [mark.workerId, mark])), [marksHere]);

  // The filter flag is checked against the server count again, so a leftover flag cannot filter a
  // fully marked sheet. The list can still be empty with the filter on: with w1 and w2 unmarked on
  // the server but both queued here, the count is 2 and no row is shown.
  const rows = useMemo(
    () =>
      data
        ? shownRows({
            rows: data.rows,
            queued: queuedByWorker,
            unmarkedOnly: unmarkedOnly && unmarkedOnServer > 0,
            search,
            tradeLabel,
            matches: matchesSearch,
          })
        : [],
    [data, queuedByWorker, unmarkedOnly, unmarkedOnServer, search, tradeLabel],
  );
  // Built from the sheet of the day shown, so a refused mark of another day may concern a worker
  // it does not contain; the card then falls back to "Ouvrier".
  const names = useMemo(() => new Map((data?.rows ?? []).map((row) => [row.workerId, row.fullName])), [data]);
  const statuses = vocabulary.data?.attendanceStatuses;
  // Memoised so that the empty fallback stays the same array between renders; a new one each time
  // would defeat the memo on the rows.
  const options: readonly StatusOption[] = useMemo(() => statuses ?? [], [statuses]);

  const isRestDayShown = workingDays ? isRestDay(workDate, workingDays) : false;
  // A sheet error comes first. A failed vocabulary read counts only when there is none at hand,
  // since an earlier copy still gives the options needed to mark.
  const error = sheet.isError
    ? messageOf(sheet.error, SHEET_FAILED)
    : vocabulary.isError && vocabulary.data === undefined
      ? VOCABULARY_FAILED
      : null;

  // Invalidating only re-reads what is enabled: the envelope stays unsent without the money right.
  const refresh = useRouterRefresh('workforce', 'finance');

  // The promise can be dropped because `markWorker` reports its outcome through `setMessage`. The
  // callback keeps its identity between renders so memoised rows are not redrawn for nothing.
  const onMark = useCallback((workerId: string, status: AttendanceCode) => void markWorker(workerId, status), [markWorker]);
  // A null reply means the call failed and `run` has already put the reason in the form error, so
  // only a success is announced.
  const openWholeDay = async () => {
    const reply = await openDay.run();
    if (reply !== null) notify(SECTION, reply);
  };

  const trimmed = search.trim();
  // True only when the sheet has workers, none is shown and something was typed. A search made of
  // spaces is trimmed to nothing and does not count.
  const noMatch = data !== undefined && data.rows.length > 0 && rows.length === 0 && trimmed !== '';
  // A change in the outbox rebuilds this function and makes the list draw again, but `RollCallRow`
  // is memoised, so rows whose own props are unchanged skip their render.
  const renderRow = useCallback(
    (row: SheetRow) => (
      <RollCallRow row={row} queued={queuedByWorker.get(row.workerId)} options={options} disabled={!isMarker} onMark={onMark} tradeLabel={tradeLabel} />
    ),
    [queuedByWorker, options, isMarker, onMark, tradeLabel],
  );

  // The button for the whole day uses the server's unmarked count and is hidden at 0. The envelope
  // is passed as null without the finance right, when there is none, or when it is uncapped, which
  // hides the share of the budget. A `dataUpdatedAt` of 0 means nothing was fetched yet, so it
  // becomes null rather than a time.
  const header = (
    <>
      <LiveIndicator asOf={sheet.dataUpdatedAt || null} />
      <Tabs
        label="Jour"
        value={workDate}
        onChange={(day) => setChosenDay(day === today ? null : day)}
        options={days.map((day) => ({
          value: day,
          label: day === today ? "Aujourd'hui" : `${formatDayShort(day)}${restDays.has(day) ? ' · chômé' : ''}`,
        }))}
      />
      {data ? <Turnout sheet={data} isRestDay={isRestDayShown} /> : null}
      {data ? (
        <LabourBlock
          costMinor={data.labourCostMinor}
          onSite={data.onSite}
          envelope={viewsFinance && envelope.labour && !envelope.labour.uncapped ? envelope.labour.limitMinor : null}
        />
      ) : null}
      {message ? <FormError message={message} /> : null}
      {marksHere.length > 0 || refusedElsewhere.length > 0 ? (
        <QueuedCard
          marksHere={marksHere}
          refusedElsewhere={refusedElsewhere}
          nameOf={(workerId) => names.get(workerId) ?? 'Ouvrier'}
          onSend={flush}
        />
      ) : null}
      {isMarker ? (
        data && data.unmarked > 0 ? (
          <Button label={`Pointer les ${data.unmarked} présents`} busy={openDay.isRunning} onPress={() => void openWholeDay()} />
        ) : null
      ) : notice ? (
        <Card>
          <Text variant="caption" colour="muted">
            {notice}
          </Text>
        </Card>
      ) : null}
      {data && offersSearch(data.rows.length) ? (
        <Field
          label="Chercher"
          icon="search-outline"
          placeholder="Nom, code ou métier"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          value={search}
          onChangeText={setSearch}
        />
      ) : null}
      {data && offersUnmarkedFilter(data.rows.length, data.unmarked) ? (
        <Tabs
          label="Afficher"
          value={unmarkedOnly ? 'unmarked' : 'all'}
          onChange={(value) => setUnmarkedOnly(value === 'unmarked')}
          options={[
            { value: 'all', label: 'Tous', count: data.rows.length },
            { value: 'unmarked', label: 'Restent à pointer', count: data.unmarked },
          ]}
        />
      ) : null}
    </>
  );

  // The list gets undefined while there is neither a sheet nor an error, and an array otherwise,
  // so "nothing read yet" stays distinct from "nobody to show". A query that has failed no longer
  // counts as loading, otherwise the error would stay hidden behind the loader.
  return (
    <>
      <Stack.Screen options={{ title: SECTION }} />
      <ProjectListScreen
        projectId={projectId}
        section={SECTION}
        {...(data ? { detail: `${data.onSite} sur ${data.assigned} sur le projet` } : {})}
        loading={(sheet.isPending && !sheet.isError) || (vocabulary.isPending && !vocabulary.isError)}
        refreshing={sheet.isRefetching}
        onRefresh={refresh}
        error={error}
        header={header}
        data={data || sheet.isError ? rows : undefined}
        keyExtractor={(row) => row.workerId}
        renderItem={renderRow}
        empty={
          noMatch ? (
            <Card>
              <EmptyState title="Aucun ouvrier ne correspond" hint={`Personne dans ce pointage ne répond à « ${trimmed} ».`} />
            </Card>
          ) : data !== undefined && data.rows.length > 0 ? null : (
            // Only a sheet without workers says so; the filter may leave none shown while marks wait on the phone.
            <Card>
              <EmptyState title="Personne n'est affecté ici" hint="Affectez des ouvriers à ce projet avant de faire le pointage." />
            </Card>
          )
        }
      />
    </>
  );
}

function Turnout({ sheet, isRestDay: restDay }: { sheet: Sheet; isRestDay: boolean }) {
  const excused = excusedCount(sheet);
  // Parts at zero are dropped, so a day without absences has no "Absents" entry. What remains is
  // measured against the number assigned, and the breakdown is left out when that is 0.
  const parts = [
    { key: 'onSite', label: 'Sur le projet', value: sheet.onSite, tone: 'good' as const, hint: 'Présents ou en retard' },
    { key: 'absent', label: 'Absents', value: sheet.absent, tone: 'critical' as const },
    { key: 'excused', label: 'Congé, maladie ou repos', value: excused },
    { key: 'unmarked', label: 'Non pointés', value: sheet.unmarked },
  ]
    .filter((part) => part.value > 0)
    .map((part) => ({ ...part, valueLabel: String(part.value) }));
  return (
    <Card>
      <View style={{ gap: space.md }}>
        {restDay ? <Text colour="secondary">Jour chômé : les projets ne tournent pas ce jour-là.</Text> : null}
        <Meter
          label="Sur le projet"
          tone={turnoutTone(sheet.onSite, sheet.assigned)}
          percent={usagePercentExact(sheet.onSite, sheet.assigned)}
          value={turnoutCaption(sheet)}
        />
        {sheet.assigned > 0 ? (
          <Breakdown title="Composition de la journée" total={sheet.assigned} totalLabel={`des ${sheet.assigned} affectés`} parts={parts} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Null and 0 differ here: a cost of 0 still shows its share of the envelope, while a null cost or
 * a null envelope removes that meter and leaves only the tile.
 */
function LabourBlock({ costMinor, onSite, envelope }: { costMinor: number | null; onSite: number; envelope: number | null }) {
  return (
    <>
      <StatTile label="Main-d'œuvre du jour" value={formatMoneyCompact(costMinor)} hint={labourHint(onSite)} />
      {costMinor !== null && envelope !== null ? (
        <Card>
          <Meter
            label="Part de l'enveloppe salaires utilisée aujourd'hui"
            tone="neutral"
            percent={usagePercentExact(costMinor, envelope)}
            value={`${formatMoneyCompact(costMinor)} sur ${formatMoneyCompact(envelope)}`}
          />
        </Card>
      ) : null}
    </>
  );
}

function QueuedCard({
  marksHere,
  refusedElsewhere,
  nameOf,
  onSend,
}: {
  marksHere: readonly QueuedMark[];
  /**
   * Refused marks of this project whose day is not the one shown; `marksHere` must not contain
   * them, or they would be counted twice.
   */
  refusedElsewhere: readonly QueuedMark[];
  nameOf: (workerId: string) => string;
  onSend: () => void;
}) {
  const palette = usePalette();
  // Only refusals are listed one by one; waiting marks appear in the title's count. With three
  // marks here, one of them refused, and one refusal elsewhere, the title counts 4 and the list
  // has 2 lines, the one of this day first.
  const refused = [...marksHere.filter(isRefused), ...refusedElsewhere];
  return (
    <Card title={queuedMarksTitle(marksHere.length + refusedElsewhere.length)} subtitle="Enregistrés ici, ils partiront dès que le réseau revient">
      <View style={{ gap: space.md }}>
        {refused.map((mark) => {
          // Compares by reference, which works because the list above reuses the same objects. The
          // date is added only for another day. The bin icon drops the mark at once, with no
          // confirmation.
          const otherDay = refusedElsewhere.includes(mark);
          return (
            <View key={markKey(mark)} style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
              <View style={{ flex: 1, gap: space.xs }}>
                <Text weight="medium">{otherDay ? `${nameOf(mark.workerId)} · ${formatDate(mark.workDate)}` : nameOf(mark.workerId)}</Text>
                <Text variant="caption" aria-live="polite" style={{ color: palette.tone.critical.text }}>
                  {`Refusé par le serveur : ${mark.error ?? ''}`}
                </Text>
              </View>
              <IconButton icon="trash-outline" label="Retirer ce pointage" tone="danger" onPress={() => void dropQueued(markKey(mark), mark.queuedAt)} />
            </View>
          );
        })}
        <Button label="Envoyer maintenant" variant="secondary" onPress={onSend} />
        <Text variant="caption" colour="muted">
          {"Se déconnecter avant l'envoi les perdrait."}
        </Text>
      </View>
    </Card>
  );
}

type RowProps = {
  row: SheetRow;
  /**
   * Undefined when the phone holds no mark for this worker on this day; the server's status then
   * stands alone.
   */
  queued: QueuedMark | undefined;
  options: readonly StatusOption[];
  disabled: boolean;
  onMark: (workerId: string, status: AttendanceCode) => void;
  tradeLabel: (code: string) => string;
};

/**
 * The memo compares props by reference, so `options`, `onMark` and `tradeLabel` must keep their
 * identity between renders for it to save any work.
 */
const RollCallRow = memo(function RollCallRow({ row, queued, options, disabled, onMark, tradeLabel }: RowProps) {
  const palette = usePalette();
  const note = rowNote(row, queued);
  // Tested against null rather than for truthiness, so a rate of 0 would still be displayed.
  const rate = row.dailyRateMinor !== null ? ` · ${formatMoneyCompact(row.dailyRateMinor)}/jour` : '';
  return (
    <Card>
      <View style={{ gap: space.md }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
          <Avatar name={row.fullName} size="sm" />
          <View style={{ flex: 1 }}>
            <Text weight="medium" numberOfLines={1}>
              {row.fullName}
            </Text>
            <Text variant="caption" colour="muted" numberOfLines={1}>
              {`${row.code} · ${tradeLabel(row.trade)}${rate}`}
            </Text>
          </View>
        </View>
        <Segmented
          label={`Pointage de ${row.fullName}`}
          options={options}
          value={shownStatus(row, queued)}
          disabled={disabled}
          onChange={(status) => {
            // The options come from the server as plain strings, so a value this app does not know
            // as an attendance code is ignored instead of being sent.
            if (isAttendanceCode(status)) onMark(row.workerId, status);
          }}
        />
        {note ? (
          note.tone === 'critical' ? (
            <Text variant="caption" aria-live="polite" style={{ color: palette.tone.critical.text }}>
              {note.text}
            </Text>
          ) : (
            <Text variant="caption" colour={note.tone === 'muted' ? 'muted' : 'secondary'}>
              {note.text}
            </Text>
          )
        ) : null}
      </View>
    </Card>
  );
});
