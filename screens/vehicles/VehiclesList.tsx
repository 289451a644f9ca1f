/*
 * Shows the vehicles of the whole fleet or of one project, with summary figures, filters, and one
 * card per vehicle. The fleet read feeds two paths: the figures are computed from the full answer,
 * while search, status and sort shape only the rows. Card state is held here by vehicle id, so a
 * card that a filter hides finds its state again when it returns. In the fleet view an
 * administrator can also pick a day and, after a confirmation, start the billing run. An actor
 * without the finance view right gets a refusal screen instead.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  VEHICLE_SORTS,
  type VehicleSort,
  billingDayChoices,
  can,
  filterVehicles,
  fleetFigures,
  formatMoney,
  formatMoneyCompact,
  isAdmin,
  isVehicleFilterActive,
  sortVehicles,
  usagePercentExact,
} from '@/domain';
import { useCan, useRouterRefresh, useSession } from '@/runtime';
import {
  Breakdown,
  Button,
  Card,
  EmptyState,
  Field,
  FormError,
  Group,
  LiveIndicator,
  Meter,
  NotPermitted,
  Picker,
  StatTile,
  Tabs,
} from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf, unread } from '@/ui/frames/messageOf';
import { useToday } from '@/ui/inputs/useToday';
import { useVehicleStatusLabel } from '@/screens/labels/vocabularyLabels';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { billingPrompt, fleetTotalLabel, workdaysHint } from './fleetWording';
import {
  useAssignableProjects,
  useEquipmentEnvelope,
  useRunBilling,
  useVehicleCost,
  useVehicles,
  type Vehicle,
} from './queries';
import { VehicleCard, type VehicleCardState, initialCardState } from './VehicleCard';

export type VehiclesListProps = { projectId?: string };

const READ_FAILED = "Le parc n'a pas pu être lu.";
/** At this many vehicles or fewer, the search and the tabs stay hidden. */
const FILTERS_FROM = 4;

/** The whole fleet, or the vehicles one project holds, with assignment, return and the day's billing. */
export function VehiclesList({ projectId }: VehiclesListProps) {
  // Sets the scope for the rest of the render: the billing block, the add button and the
  // composition card need it true, the envelope meter needs it false.
  const wholeFleet = !projectId;
  const { actor } = useSession();
  const viewsFinance = useCan('finance:view', projectId);
  // Asked without naming a project, unlike the view right above. Which projects the actor may
  // assign to is settled one by one in assignable.
  const canAssign = useCan('finance:vehicle:assign');
  const statusLabel = useVehicleStatusLabel();
  // The fleet's reads, and a project's cost and budget lines when the list is a project's.
  const refresh = useRouterRefresh('finance.vehicles', 'projects.options', 'finance.vehicleCost', 'finance.categoryBudgets');
  const today = useToday();

  const fleet = useVehicles(projectId);
  const cost = useVehicleCost(projectId);
  const envelope = useEquipmentEnvelope(projectId);
  const options = useAssignableProjects();
  const billing = useRunBilling();

  const [search, setSearch] = useState('');
  // 'all' must stay equal to the value of the first status tab and to the value set by "Tout
  // afficher", or no tab would be selected.
  const [status, setStatus] = useState('all');
  const [sort, setSort] = useState<VehicleSort>('code');
  // The day of the first render is only the starting value. Later changes come from the picker, so
  // a day chosen by hand stays when today moves on.
  const [billedOn, setBilledOn] = useState(today);
  const [billingError, setBillingError] = useState<string | null>(null);
  // A vehicle gets an entry at the first change to its card. Until then its state is derived from
  // the current vehicle at each render, so an untouched card follows fresh data, while a touched
  // one keeps what was stored.
  const [cards, setCards] = useState<Record<string, VehicleCardState>>({});

  const vehicles = fleet.data;
  // Computed from the unfiltered list, so tiles and tab counts do not move while someone searches.
  // Without data it is null, which lets the tiles receive null rather than a misleading 0.
  const figures = vehicles ? fleetFigures(vehicles) : null;
  // Undefined means the fleet has not been read, an empty array means that nothing is left after
  // filtering.
  const rows = useMemo(
    () => (vehicles ? sortVehicles(filterVehicles(vehicles, { search, status }), sort) : undefined),
    [vehicles, search, status, sort],
  );
  const dayChoices = useMemo(() => billingDayChoices(today), [today]);
  // Keeps the projects on which this actor holds the assign right. With no actor, or before the
  // options arrive, the list is empty; the cards get the loading and failed flags separately, so
  // they can tell that from having no project to offer.
  const assignable = useMemo(
    () => (actor ? (options.data ?? []).filter((project) => can(actor, 'finance:vehicle:assign', { projectId: project.id })) : []),
    [actor, options.data],
  );

  // Called in two steps: the first fixes the vehicle, the second takes a function from old state
  // to new. Going through the current map lets several updates in a row build on each other, and a
  // card without an entry starts from its initial state. The empty dependency list holds because
  // the vehicle is an argument and React keeps setCards stable.
  const stateUpdater = useCallback(
    (vehicle: Vehicle) => (update: (state: VehicleCardState) => VehicleCardState) =>
      setCards((current) => ({ ...current, [vehicle.id]: update(current[vehicle.id] ?? initialCardState(vehicle)) })),
    [],
  );
  // Builds one updater per vehicle and keeps it until the fleet data changes, so typing in the
  // search or changing another card does not hand each card a new onState function.
  const updaters = useMemo(() => new Map((vehicles ?? []).map((vehicle) => [vehicle.id, stateUpdater(vehicle)])), [vehicles, stateUpdater]);


  const frame = wholeFleet
    ? { section: 'Véhicules', detail: 'Affectés aux projets et facturés à la journée', banner: 'vehicules' as const }
    : { projectId, section: 'Véhicules', detail: "Les engins détenus ici, et ce qu'ils coûtent par jour" };

  // This return must stay below the hooks. React needs the same hooks in the same order at each
  // render, and an earlier return would change their number when the right is granted or
  // withdrawn.
  if (!viewsFinance) {
    return (
      <ProjectScreen {...frame}>
        <NotPermitted what="le parc roulant" />
      </ProjectScreen>
    );
  }

  // The button label and the dialog text come from the same prompt, so both name the same day.
  // Figures may be null here: the billing block stays available when the fleet could not be read.
  const prompt = billingPrompt(billedOn, today, figures);
  const runBilling = () =>
    confirmAction({
      title: prompt.title,
      message: prompt.message,
      confirmLabel: 'Lancer',
      onConfirm: () => {
        // Cleared before the run starts, so an error on screen belongs to the latest attempt.
        setBillingError(null);
        // The run is sent without a project, in keeping with the block being shown in the fleet
        // view only. mutateAsync rejects on failure; the catch at the end of the chain turns that
        // into the message above the picker and keeps the rejection from going unhandled.
        billing
          .mutateAsync({ billedOn, projectId: null })
          .then(async (reply) => {
            notify('Facturation lancée', reply.message);
          })
          .catch((error: unknown) => setBillingError(messageOf(error, 'Impossible de lancer la facturation. Réessayez.')));
      },
    });

  const filterActive = isVehicleFilterActive({ search, status });
  // Counts the vehicles read, not the rows shown. With 4 vehicles and a search that matches one,
  // the field stays; counting rows would remove the search field and leave no way to clear it
  // there.
  const showsFilters = (vehicles?.length ?? 0) >= FILTERS_FROM;
  const costRead = cost.data;
  // An envelope of zero offers nothing to measure the cost against, and a cost of zero would draw
  // an empty bar, so both must be above zero. The cost read must also have answered.
  const showsEnvelope = !wholeFleet && costRead !== undefined && costRead.toCompletionMinor > 0 && envelope.envelopeMinor > 0;
  const openAdd = () => router.push('/vehicles/add-vehicle');

  return (
    <ProjectScreen
      {...frame}
      loading={fleet.isPending}
      error={fleet.isError ? messageOf(fleet.error, READ_FAILED) : null}
      refreshing={fleet.isRefetching}
      onRefresh={refresh}
    >
      <LiveIndicator asOf={fleet.dataUpdatedAt || null} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <StatTile label={wholeFleet ? 'Parc' : 'Engins sur place'} value={vehicles ? String(vehicles.length) : null} />
        {wholeFleet ? (
          <StatTile label="Sur un projet" value={figures ? String(figures.onProjectCount) : null} hint="Facturation quotidienne" />
        ) : (
          <>
            <StatTile
              label="Par jour ouvré"
              value={figures ? formatMoneyCompact(figures.daySumMinor) : null}
              hint="Imputé au budget du projet"
            />
            <StatTile
              label="D'ici l'échéance"
              value={costRead ? formatMoneyCompact(costRead.toCompletionMinor) : null}
              {...(costRead ? { hint: workdaysHint(costRead.workdaysLeft) } : {})}
            />
          </>
        )}
        <StatTile label="Facturé à ce jour" value={figures ? formatMoneyCompact(figures.billedTotalMinor) : null} />
      </View>
      {showsEnvelope && costRead ? (
        <Card>
          <Meter
            label="Facturation des véhicules jusqu'à l'échéance"
            tone="neutral"
            percent={usagePercentExact(costRead.toCompletionMinor, envelope.envelopeMinor)}
            value={`${formatMoney(costRead.toCompletionMinor)} sur une enveloppe engins de ${formatMoney(envelope.envelopeMinor)}`}
          />
        </Card>
      ) : null}
      {wholeFleet && vehicles && vehicles.length > 0 && figures ? (
        <Card title="Le parc">
          <Breakdown
            title="Composition du parc"
            total={vehicles.length}
            totalLabel={fleetTotalLabel(vehicles.length)}
            parts={figures.statusCounts.map((row) => ({
              key: row.status,
              label: statusLabel(row.status),
              value: row.count,
              valueLabel: String(row.count),
            }))}
            {...(figures.daySumMinor > 0 ? { caption: `Le parc facture ${formatMoneyCompact(figures.daySumMinor)} par jour ouvré.` } : {})}
          />
        </Card>
      ) : null}
      {wholeFleet && actor && isAdmin(actor) ? (
        <View style={{ gap: space.sm }}>
          {billingError ? <FormError message={billingError} /> : null}
          <Picker
            label="Journée à facturer"
            icon="calendar-outline"
            options={dayChoices}
            value={billedOn}
            onChange={setBilledOn}
            failed={false}
          />
          <Button label={prompt.button} busy={billing.isPending} onPress={runBilling} />
        </View>
      ) : null}
      {wholeFleet && canAssign ? <Button label="Ajouter un véhicule" variant="secondary" onPress={openAdd} /> : null}
      {showsFilters ? (
        <View style={{ gap: space.sm }}>
          <Field
            label="Rechercher"
            icon="search-outline"
            placeholder="Immatriculation, désignation ou code"
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            value={search}
            onChangeText={setSearch}
          />
          <Tabs
            label="Afficher"
            options={[
              { value: 'all', label: 'Tous', count: vehicles?.length ?? 0 },
              ...(figures?.statusCounts ?? []).map((row) => ({ value: row.status, label: statusLabel(row.status), count: row.count })),
            ]}
            value={status}
            onChange={setStatus}
          />
          <Tabs label="Classer" options={VEHICLE_SORTS} value={sort} onChange={(value) => setSort(value as VehicleSort)} />
        </View>
      ) : null}
      {rows && rows.length > 0 && figures ? (
        <Group>
          {rows.map((vehicle) => (
            <VehicleCard
              key={vehicle.id}
              vehicle={vehicle}
              state={cards[vehicle.id] ?? initialCardState(vehicle)}
              onState={updaters.get(vehicle.id) ?? stateUpdater(vehicle)}
              assignable={assignable}
              assignableLoading={options.isPending}
              assignableFailed={unread(options)}
              onRetryAssignable={() => void options.refetch()}
              canAssign={canAssign}
              dailyMinor={figures.daySumMinor}
              billedMinor={figures.billedTotalMinor}
              wholeFleet={wholeFleet}
            />
          ))}
        </Group>
      ) : (
        <Card>
          {filterActive && vehicles ? (
            <EmptyState
              title="Aucun engin ne correspond"
              hint="Essayez une autre recherche ou un autre état."
              actionLabel="Tout afficher"
              onAction={() => {
                // Search and status are reset together because either one can empty the list on
                // its own. The sort order is left alone, since it hides nothing.
                setSearch('');
                setStatus('all');
              }}
            />
          ) : wholeFleet ? (
            <EmptyState
              title="Aucun véhicule pour le moment."
              hint={
                canAssign
                  ? 'Ajoutez le parc une fois, puis sortez les engins vers les projets qui en ont besoin.'
                  : 'Les engins ajoutés au parc par le siège apparaîtront ici.'
              }
              {...(canAssign ? { actionLabel: 'Ajouter un véhicule', onAction: openAdd } : {})}
            />
          ) : (
            <EmptyState
              title="Aucun engin sur ce projet."
              hint="Les engins affectés à ce projet apparaîtront ici, avec ce qu'ils lui facturent chaque jour ouvré."
            />
          )}
        </Card>
      )}
    </ProjectScreen>
  );
}
