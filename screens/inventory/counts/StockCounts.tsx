/*
 * Renders the list of stock count sessions, filtered by a status tab, and lets the user open a new
 * session for one place. The tab picks which rows are read, while a separate read of counts per
 * status labels the tabs and tells whether the list was cut short. The places on offer come from
 * the actor's rights plus the readable projects; one of them is settled in advance or picked by
 * the user. Opening a session sends that place to the server, then moves to the sheet of the count
 * that comes back.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { can, formatDate, offersFieldWork, placeChoice, projectChipLabel, YARD_PLACE } from '@/domain';
import { useCan, useFieldWorkNotice, useSession } from '@/runtime';
import {
  Button,
  Card,
  EmptyState,
  ListScreen,
  LiveIndicator,
  MiniMeter,
  NotPermitted,
  Picker,
  Screen,
  StatusBadge,
  Tabs,
  Text,
  useRouterRefresh,
} from '@/ui';
import { notify } from '@/ui/notices/dialogs';
import { messageOf } from '@/ui/frames/messageOf';
import { COUNT_STATUS_ORDER, COUNT_STATUS_TONE, type CountStatus } from '@/ui/labels/statusTables';
import { useCountStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { type RouterOutputs } from '@/runtime';
import { listCut, statusTabs } from './cappedList';
import { ListCutCard } from './ListCutCard';
import {
  COUNT_CAP,
  type CountTab,
  useCountPlacesProjects,
  useCountStatusCounts,
  useOpenCount,
  useStockCounts,
} from './queries';

/**
 * Taken from the router's own output, so a change in the server's row shape surfaces here as a
 * type error.
 */
type CountSummary = RouterOutputs['inventory']['counts'][number];

/**
 * The value is either a project id or YARD_PLACE, and launch tells the two apart by comparing with
 * YARD_PLACE.
 */
export type PlaceOption = { value: string; label: string };

export { placeChoice };

/**
 * Encoding keeps an id holding a slash or a question mark inside a single path segment.
 */
const countHref = (countId: string) => `/inventory/counts/${encodeURIComponent(countId)}`;

/**
 * A status missing from the tone table falls back to a neutral badge, because the server's status
 * is only cast to CountStatus, not checked.
 */
function CountCard({ count, statusLabel }: { count: CountSummary; statusLabel: (status: string) => string }) {
  // The plural follows the number: 1 gives " · 1 écart", 3 gives " · 3 écarts", and 0 adds nothing
  // to the caption.
  const variance = count.varianceCount > 0 ? ` · ${count.varianceCount} écart${count.varianceCount === 1 ? '' : 's'}` : '';
  // Progress only colours an open session: 1 of 4 lines counted is a warning, 4 of 4 is good. Any
  // other status stays neutral however many lines were counted.
  const tone = count.status !== 'open' ? 'neutral' : count.countedCount === count.lineCount ? 'good' : 'warning';
  // The meter is drawn only when the session has lines, which also keeps the percentage from
  // dividing by zero; 1 of 4 gives 25. The date shown is the posting date once there is one, the
  // start date until then.
  return (
    <Card onPress={() => router.push(countHref(count.id))} opens>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
        <View style={{ flex: 1 }}>
          <Text weight="semibold">{count.reference}</Text>
          <Text variant="caption" colour="muted">
            {count.locationLabel}
          </Text>
        </View>
        <StatusBadge tone={COUNT_STATUS_TONE[count.status as CountStatus] ?? 'neutral'} label={statusLabel(count.status)} />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
        <Text variant="caption">{`${count.countedCount} / ${count.lineCount} comptés${variance}`}</Text>
        <Text variant="caption" colour="muted">
          {formatDate(count.postedAt ?? count.startedAt)}
        </Text>
      </View>
      {count.lineCount > 0 ? (
        <MiniMeter
          label={`Articles comptés sur ${count.reference}`}
          tone={tone}
          percent={(count.countedCount / count.lineCount) * 100}
        />
      ) : null}
    </Card>
  );
}

function emptyTitle(tab: CountTab): string {
  if (tab === 'open') return 'Aucun comptage en cours';
  if (tab === 'all') return 'Aucun inventaire pour le moment.';
  return 'Rien dans cet état';
}

/** The count sessions by status, and the opening of a new one for a place. */
export function StockCounts({ projectId }: { projectId?: string | null }) {
  const { actor, status: sessionStatus } = useSession();
  const reads = useCan('inventory:view');
  // The chosen tab drives the read, the tab labels, the empty state and the cut notice together.
  const [tab, setTab] = useState<CountTab>('open');
  // Null means the user has not picked yet, which is different from having no place at all.
  const [pickedPlace, setPlace] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const statusLabel = useCountStatusLabel({ enabled: reads });
  const notice = useFieldWorkNotice();

  const list = useStockCounts(tab);
  const counts = useCountStatusCounts();
  const projects = useCountPlacesProjects();
  // Both routers are refreshed because the places depend on the projects read; the hint that says
  // to pull down after a failed project read relies on it.
  const refresh = useRouterRefresh('inventory', 'projects');

  // The yard comes first and needs its own right; each project is then tested separately for the
  // right to record counts there. Until the projects arrive, the list holds the yard at most, and
  // without an actor it is empty.
  const places: PlaceOption[] = useMemo(() => {
    if (!actor) return [];
    const options: PlaceOption[] = [];
    if (can(actor, 'inventory:parc:manage')) options.push({ value: YARD_PLACE, label: 'Le parc' });
    for (const project of projects.data ?? []) {
      if (offersFieldWork(actor, 'inventory:count:record', project.id)) {
        options.push({ value: project.id, label: projectChipLabel(project).label });
      }
    }
    return options;
  }, [actor, projects.data]);

  const choice = placeChoice(places, projectId);
  // Until the user picks, the settled place is the chosen one.
  const place = pickedPlace ?? choice.settled;

  const open = useOpenCount();
  // Errors are caught inside, so the buttons can call it without awaiting the promise.
  const launch = useCallback(async () => {
    setActionError(null);
    // With no place there is nothing to send, so the user gets a message and no request goes out.
    if (place === null) {
      setActionError("Choisissez l'endroit à inventorier.");
      return;
    }
    try {
      // The yard is sent as scope "parc" with a null project; any other value is itself the
      // project id.
      const reply = await open.mutateAsync(
        place === YARD_PLACE ? { scope: 'parc', projectId: null } : { scope: 'project', projectId: place },
      );
      notify('Inventaire ouvert', reply.message);
      // Reached only when the server has accepted, since the new count's id comes from its reply.
      // On failure the user stays on the list with the error shown.
      router.push(countHref(reply.data.countId));
    } catch (error) {
      setActionError(messageOf(error, "Impossible d'ouvrir l'inventaire. Réessayez."));
    }
  }, [place, open]);

  const renderItem = useCallback(
    (count: CountSummary) => <CountCard count={count} statusLabel={statusLabel} />,
    [statusLabel],
  );

  // This return has to stay below every hook, as React needs the same hooks called on each render.
  // It waits for the session to finish loading, so a permitted user does not see a refusal flash
  // by.
  if (sessionStatus !== 'loading' && !reads) {
    return (
      <Screen title="Inventaires">
        <NotPermitted what="les inventaires" />
      </Screen>
    );
  }

  const rows = list.data ?? [];
  const chosenPlace = places.find((option) => option.value === place);
  // Counts of 250 open sessions against 200 rows received give a cut with 250 expected. While the
  // counts are absent, reaching the cap is the only sign, and the expected number is null.
  const cut = listCut(counts.data, tab, rows.length, COUNT_CAP);

  // The order of the cases matters. A closed-status tab explains the filter first; a failed
  // project read is mentioned only if it leaves no place at all, so someone who still has the yard
  // gets the normal advice.
  let hint: string;
  if (tab !== 'open' && tab !== 'all') hint = "Aucune séance n'est dans cet état. Choisissez « Tous » pour revoir le dossier.";
  else if (projects.isError && places.length === 0)
    hint = "Les endroits à inventorier n'ont pas pu être lus. Tirez vers le bas pour réessayer.";
  else if (places.length > 0)
    hint = place !== null ? "Comptez ce qui est réellement là, allée par allée." : "Choisissez d'abord l'endroit à inventorier.";
  else hint = notice;

  // A status tab offers the way back to all sessions, the other two offer the launch. With no
  // place settled there is no action, and the hint asks for one instead.
  const emptyAction =
    tab !== 'open' && tab !== 'all'
      ? { label: 'Voir tous les inventaires', onPress: () => setTab('all') }
      : places.length > 0 && place !== null
        ? { label: 'Lancer un inventaire', onPress: () => void launch() }
        : null;

  // The loading state covers the first read only, so a later refetch keeps the rows on screen. The
  // launch button in the header needs at least one row, since the empty state carries its own.
  return (
    <ListScreen
      title="Inventaires"
      subtitle={tab === 'open' ? 'Les comptages en cours' : 'Tout ce que vous pouvez voir'}
      loading={sessionStatus === 'loading' || (reads && list.data === undefined && list.isPending)}
      error={list.isError ? messageOf(list.error) : null}
      actionError={actionError}
      onRefresh={reads ? refresh : undefined}
      refreshing={list.isRefetching}
      header={
        <View style={{ gap: space.md }}>
          <LiveIndicator asOf={list.dataUpdatedAt} />
          {choice.asks ? (
            <Picker
              label="Où"
              icon="location-outline"
              recentKey="place"
              options={places}
              value={place}
              onChange={setPlace}
            />
          ) : places.length > 1 && chosenPlace ? (
            <Text>{`Inventaire du projet ${chosenPlace.label}`}</Text>
          ) : null}
          {places.length > 0 && rows.length > 0 ? (
            <Button label="Lancer un inventaire" busy={open.isPending} disabled={place === null} onPress={() => void launch()} />
          ) : null}
          <Tabs
            label="Afficher"
            options={statusTabs(COUNT_STATUS_ORDER, counts.data, tab, 'Tous', statusLabel)}
            value={tab}
            onChange={(value) => setTab(value as CountTab)}
          />
        </View>
      }
      data={rows}
      keyExtractor={(count) => count.id}
      renderItem={renderItem}
      empty={
        <Card>
          <EmptyState
            title={emptyTitle(tab)}
            hint={hint}
            actionLabel={emptyAction?.label}
            onAction={emptyAction?.onPress}
          />
        </Card>
      }
      footer={
        cut.cut ? (
          <ListCutCard
            expected={cut.expected}
            rows={rows.length}
            cap={COUNT_CAP}
            noun="séances"
            text={
              tab === 'open'
                ? "D'autres comptages sont encore ouverts derrière ceux-ci. Finissez ceux qui sont affichés : les suivants remonteront."
                : "D'autres séances existent derrière celles-ci. Affichez « En cours » pour ne garder que les comptages qu'il reste à finir."
            }
          />
        ) : null
      }
    />
  );
}
