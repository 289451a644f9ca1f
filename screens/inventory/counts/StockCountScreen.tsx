/*
 * Runs one stock count: lines are typed and saved one at a time, then the session is validated or
 * abandoned. The sheet query is the source of what has been counted, while a reducer keyed by line
 * holds what is being typed, whether a card is open, its error and its saving flag. Each new sheet
 * is fed to that reducer by an effect, and the cards send their events back through one stable set
 * of actions. The right to count depends on where the count takes place and can be lost while the
 * screen is open; an abandon reason already typed is then shown back to the user.
 */
import { router, Stack } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, View } from 'react-native';
import { countedValueMinor, formatDateTime, formatMoney, splitCountLines, type Quantity } from '@/domain';
import { useCan, useOffersFieldWork, type RouterOutputs } from '@/runtime';
import {
  Breakdown,
  Button,
  Card,
  DecidedElsewhere,
  EmptyState,
  Field,
  FormError,
  LiveIndicator,
  Meter,
  ProductIcon,
  Row,
  ListScreen,
  Screen,
  SearchResults,
  StatusBadge,
  Text,
  typedBack,
  useRouterRefresh,
} from '@/ui';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { messageOf } from '@/ui/frames/messageOf';
import { COUNT_STATUS_TONE, type CountStatus } from '@/ui/labels/statusTables';
import { useCountStatusLabel, useQuantityFormat } from '@/screens/labels/vocabularyLabels';
import { space, usePalette } from '@/ui/theme/theme';
import {
  ADD_LINE_MATCHES,
  cardOf,
  catalogueMatches,
  readCount,
  sheetCardsReducer,
  type CardEvent,
  type CardState,
  type SheetCards,
} from './countEntry';
import { unitLabelOf } from '../yardFilters';
import { postCountMessage } from './countWording';
import {
  useAddCountLine,
  useCancelCount,
  useCatalogueOptions,
  useCountSheet,
  usePostCount,
  useSaveCount,
} from './queries';

type Sheet = RouterOutputs['inventory']['count'];
type SheetLine = Sheet['lines'][number];
/**
 * Accepts null and undefined because a line's counted quantity may be missing.
 */
type Format = (quantity: number | null | undefined, unit?: string | null) => string;

/**
 * The fewest characters, after trimming, that an abandon reason needs before its button is
 * enabled.
 */
const REASON_MIN = 5;

/**
 * Adds the plus sign that the formatter is not asked for: 3 becomes "+" followed by the formatted
 * 3, while 0 and negative numbers go through the formatter as they are.
 */
function signed(format: Format, quantity: number, unit: string): string {
  return quantity > 0 ? `+${format(quantity, unit)}` : format(quantity, unit);
}

/**
 * What a card can ask of the screen. The counted argument is the figure the sheet shows at that
 * moment, and it travels with the event so that the reducer can set the typed text against it.
 */
type CardActions = {
  toggle(lineId: string, counted: Quantity | null): void;
  type(lineId: string, counted: Quantity | null, text: string): void;
  takeElsewhere(lineId: string, counted: Quantity | null): void;
  save(line: SheetLine, typed: string): void;
};

type LineCardProps = { line: SheetLine; card: CardState; counting: boolean; format: Format; actions: CardActions };

/** Every re-read brings new line objects: a card redraws only when its own figures changed. */
function sameCard(before: LineCardProps, after: LineCardProps): boolean {
  // These props are compared by identity, so the screen has to keep format and actions stable
  // between renders. A prop added to LineCardProps must be added here too, or a change in it alone
  // will not redraw the card.
  if (
    before.card !== after.card ||
    before.counting !== after.counting ||
    before.format !== after.format ||
    before.actions !== after.actions
  ) {
    return false;
  }
  const a = before.line;
  const b = after.line;
  // Compares the line field by field with strict equality. That suits plain values such as
  // numbers, strings and null; a nested object rebuilt on each read would count as a change every
  // time.
  return (Object.keys(a) as (keyof SheetLine)[]).every((key) => a[key] === b[key]);
}

/**
 * One line of the sheet in one of three forms: closed and pressable, open with its field, or
 * read-only when the user is not counting. It holds no state of its own and draws what the
 * reducer's card state and the sheet line say.
 */
const LineCard = memo(function LineCard({ line, card, counting, format, actions }: LineCardProps) {
  const palette = usePalette();
  const { entry, expanded, error, saving } = card;
  const unit = unitLabelOf(format, line.unit);
  // Tests for null and not for a falsy value, because 0 is a real count: the place was checked and
  // found empty.
  const counted = line.countedQuantity !== null;
  // A figure counted elsewhere forces the field open even on a collapsed card, so the user sees
  // the conflict and can settle it.
  const showsField = counting && (expanded || entry.elsewhere !== null);
  const toggle = () => actions.toggle(line.id, line.countedQuantity);
  const summary = (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
      <View style={{ flex: 1 }}>
        <Text weight="medium" colour={counted ? 'secondary' : 'ink'}>
          {line.itemName}
        </Text>
        <Text variant="caption" colour="muted">{`${line.sku} · ${line.categoryName}`}</Text>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text weight="semibold">{counted ? format(line.countedQuantity, line.unit) : '—'}</Text>
        <Text variant="caption" colour="muted">{`Attendu ${format(line.expectedQuantity, line.unit)}`}</Text>
      </View>
    </View>
  );
  // Shown in all three forms of the card. A variance of null or 0 gives no badge. A drifted line
  // also prints the live quantity, since the expected figure above it no longer matches the stock.
  const figures = (
    <>
      {line.varianceQuantity !== null && line.varianceQuantity !== 0 ? (
        <StatusBadge tone="warning" label={`Écart de ${signed(format, line.varianceQuantity, line.unit)}`} />
      ) : null}
      {line.drifted ? (
        <View style={{ gap: space.xs }}>
          <StatusBadge tone="serious" label="Le stock a bougé depuis l'ouverture" />
          <Text variant="caption" colour="muted">{`En base à l'instant : ${format(line.liveQuantity, line.unit)}`}</Text>
        </View>
      ) : null}
    </>
  );
  const surface = counted ? { backgroundColor: palette.surface2 } : undefined;

  // Closed, the whole card opens it; open, only its summary closes it, so a tap in its field or on
  // its buttons is not a press of the card.
  if (counting && !showsField) {
    // Pressing the card sends the toggle event, and the field appears once the reducer marks the
    // card expanded. The prompt to enter a quantity is dropped for a line that already has one.
    return (
      <Card style={surface} onPress={toggle} expanded={false}>
        {summary}
        {figures}
        {counted ? null : (
          <Text variant="caption" colour="muted">
            Appuyez pour saisir la quantité
          </Text>
        )}
      </Card>
    );
  }
  // The field takes focus only when the user opened the card; one forced open by a count made
  // elsewhere does not pull the keyboard up. The keyboard's done key and the button run the same
  // save with the same typed text. Without the right to count, the summary is plain and cannot be
  // pressed.
  return (
    <Card style={surface}>
      {counting ? (
        <Pressable role="button" aria-expanded={expanded} onPress={toggle}>
          {summary}
        </Pressable>
      ) : (
        summary
      )}
      {figures}
      {counting && entry.elsewhere !== null ? (
        <View aria-live="polite" style={{ gap: space.xs }}>
          <StatusBadge tone="warning" label={`Comptée ailleurs : ${format(entry.elsewhere, line.unit)}`} />
          <Text variant="caption">
            {`Votre saisie « ${entry.typed.trim()} » n'a pas été envoyée. Enregistrez-la pour qu'elle remplace ce chiffre, ou reprenez celui de la feuille.`}
          </Text>
          <Button
            label="Reprendre le chiffre compté"
            variant="secondary"
            onPress={() => actions.takeElsewhere(line.id, line.countedQuantity)}
          />
        </View>
      ) : null}
      {showsField ? (
        <View style={{ gap: space.sm }}>
          <Field
            label={unit === '' ? 'Compté' : `Compté (${unit})`}
            icon="calculator-outline"
            keyboardType="decimal-pad"
            placeholder="0 si l'emplacement est vide"
            returnKeyType="done"
            onSubmitEditing={() => actions.save(line, entry.typed)}
            autoFocus={expanded}
            value={entry.typed}
            onChangeText={(text) => actions.type(line.id, line.countedQuantity, text)}
          />
          {error ? <FormError message={error} /> : null}
          <Button label="Enregistrer" busy={saving} onPress={() => actions.save(line, entry.typed)} />
        </View>
      ) : null}
    </Card>
  );
}, sameCard);

/**
 * Headings and lines share one flat list, so each row carries its kind and its own key.
 */
type SheetRow = { kind: 'heading'; key: string; label: string } | { kind: 'line'; key: string; line: SheetLine };

/**
 * Lets the user add an item found on site that the sheet does not list. It starts as a single
 * button and becomes a catalogue search once opened.
 */
function AddLine({ countId, listed }: { countId: string; listed: ReadonlySet<string> }) {
  const [open, setOpen] = useState(false);
  const [term, setTerm] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The open flag is passed to the query, so the catalogue is tied to the panel being open and not
  // to the sheet being shown.
  const options = useCatalogueOptions(open);
  const add = useAddCountLine();
  // The items already on the sheet go into the match along with the term, and ADD_LINE_MATCHES is
  // the limit handed over for the results.
  const matches = useMemo(() => catalogueMatches(options.data, term, listed, ADD_LINE_MATCHES), [options.data, term, listed]);

  // Stands after the hooks, which have to run whether the panel is open or not. Closing only flips
  // this flag, so the search term is still there when the panel is opened again.
  if (!open) return <Button label="Ajouter un article trouvé sur place" variant="secondary" onPress={() => setOpen(true)} />;

  // Clears the previous error first, so an old failure does not stay beside a new attempt. The
  // rows are disabled while an addition is in flight, which keeps a second tap from sending
  // another.
  const addItem = async (itemId: string) => {
    setError(null);
    try {
      const reply = await add.mutateAsync({ countId, itemId });
      notify('Article ajouté', reply.message);
      // Emptied only after success, ready for the next item. After a failure the term stays, so
      // the same item can be tapped again.
      setTerm('');
    } catch (failure) {
      setError(messageOf(failure, "Impossible d'ajouter cet article. Réessayez."));
    }
  };

  // A failed read is reported only when there is no catalogue at all; if a later refresh fails,
  // the options already loaded stay usable.
  return (
    <Card title="Ajouter un article" subtitle="Ce qui est là sans être sur la liste">
      <Field
        label="Rechercher dans le catalogue"
        icon="search-outline"
        placeholder="Ciment, fer à béton, W-014…"
        autoCapitalize="none"
        autoCorrect={false}
        value={term}
        onChangeText={setTerm}
      />
      <SearchResults
        term={term}
        framed={false}
        loading={options.isPending}
        failed={options.isError && options.data === undefined}
        count={matches.length}
        onRetry={() => void options.refetch()}
      >
        {matches.map((option) => (
          <Pressable
            key={option.id}
            role="button"
            aria-label={`Ajouter ${option.name}`}
            aria-disabled={add.isPending}
            disabled={add.isPending}
            onPress={() => void addItem(option.id)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.sm,
              paddingVertical: space.xs,
              opacity: add.isPending ? 0.5 : 1,
            }}
          >
            <ProductIcon icon={option.icon} name={option.name} sku={option.sku} size={22} />
            <View style={{ flex: 1 }}>
              <Text weight="medium">{option.name}</Text>
              <Text variant="caption" colour="muted">{`${option.sku} · ${option.categoryName}`}</Text>
            </View>
          </Pressable>
        ))}
      </SearchResults>
      {error ? <FormError message={error} /> : null}
      <Button label="Fermer" variant="quiet" onPress={() => setOpen(false)} />
    </Card>
  );
}

/** One count session's sheet: counted line by line, then validated or abandoned. */
export function StockCountScreen({ countId }: { countId: string }) {
  const sheet = useCountSheet(countId);
  const count = sheet.data;
  const format = useQuantityFormat();
  const statusLabel = useCountStatusLabel();
  // Both rights are read on every render, although only one applies to a given count, because
  // hooks cannot be called conditionally.
  const countsYard = useCan('inventory:parc:manage');
  // The project is not known until the sheet arrives, so the hook gets a fallback value until
  // then. Its answer does not matter at that point, because counting is false while count is
  // undefined.
  const countsProject = useOffersFieldWork('inventory:count:record', count?.projectId ?? '');
  // Three things must hold: the sheet is loaded, the session is still open, and the user has the
  // right for its place. A null projectId means the yard's right applies; otherwise the project's
  // does.
  const counting = count !== undefined && count.status === 'open' && (count.projectId === null ? countsYard : countsProject);

  const [reason, setReason] = useState('');
  const [abandonOpen, setAbandonOpen] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [countingShown, setCountingShown] = useState(false);
  // Set when this screen itself validates or abandons, so that the session closing is not then
  // reported as someone else's decision.
  const [closedHere, setClosedHere] = useState(false);
  // Remembered from the render that first lets the actor count, so that losing it later shows.
  if (counting && !countingShown) setCountingShown(true);

  const post = usePostCount(() => setClosedHere(true));
  const cancel = useCancelCount(() => setClosedHere(true));

  // Item ids already on the sheet, rebuilt only when the lines change. AddLine uses the set in a
  // memo, so a new set on each render would repeat its matching each time.
  const listed = useMemo(() => new Set(count?.lines.map((line) => line.itemId) ?? []), [count?.lines]);

  // Line cards keep nothing of their own: the list recycles its rows, and what is typed must survive that.
  const [cards, dispatch] = useReducer(sheetCardsReducer, {} as SheetCards);
  // Hands every newly read sheet to the reducer, so that typed text can be reconciled with figures
  // that changed on the server, such as a line counted on another device.
  useEffect(() => {
    if (count) dispatch({ kind: 'sync', lines: count.lines });
  }, [count]);

  // Only the function is taken out, because it is a dependency of the actions below. The whole
  // mutation object changes as a save moves through its states, which would rebuild the actions
  // and redraw the cards.
  const { mutateAsync: saveCount } = useSaveCount();
  // Kept in a memo because sameCard compares it by identity. The typed text comes in as an
  // argument and is not read from the cards here; depending on them would give new actions at each
  // keystroke.
  const actions: CardActions = useMemo(
    () => ({
      toggle: (lineId, counted) => dispatch({ kind: 'card', lineId, counted, event: { kind: 'toggle' } }),
      type: (lineId, counted, text) =>
        dispatch({ kind: 'card', lineId, counted, event: { kind: 'entry', event: { kind: 'typed', text } } }),
      takeElsewhere: (lineId, counted) =>
        dispatch({ kind: 'card', lineId, counted, event: { kind: 'entry', event: { kind: 'takeElsewhere' } } }),
      // Saves one line: clear the old error, parse the text, mark the card busy, send, then close
      // the card. Parsing comes before the busy flag, so a refused entry never shows as saving.
      save: (line, typed) => {
        // Ties the events of this save to one line and to the counted figure it had when the save
        // began, even if the sheet is read again meanwhile.
        const card = (event: CardEvent) =>
          dispatch({ kind: 'card', lineId: line.id, counted: line.countedQuantity, event });
        card({ kind: 'error', message: null });
        const quantity = readCount(typed);
        // Compared with null, so a parsed 0 goes through as a valid count for an empty place. Text
        // that cannot be read as a quantity stops here and nothing is sent.
        if (quantity === null) {
          card({ kind: 'error', message: "Saisissez la quantité comptée, ou 0 si l'emplacement est vide." });
          return;
        }
        card({ kind: 'saving', saving: true });
        // Started without being awaited, because the action returns nothing to the card. Failures
        // are caught inside, so no rejected promise escapes.
        void (async () => {
          try {
            // Sends this line alone, so other cards may hold unfinished text without it being sent
            // along.
            await saveCount({ countId, lines: [{ lineId: line.id, countedQuantity: quantity }] });
            // The entry is marked as saved before the card is collapsed. Both are skipped when the
            // request fails, which leaves the card as it was with the text ready for another try.
            card({ kind: 'entry', event: { kind: 'saved' } });
            card({ kind: 'collapse' });
          } catch (failure) {
            card({ kind: 'error', message: messageOf(failure, "Impossible d'enregistrer cette ligne. Réessayez.") });
          } finally {
            // In a finally block so that the button stops being busy after a failure as well as
            // after a success.
            card({ kind: 'saving', saving: false });
          }
        })();
      },
    }),
    [countId, saveCount],
  );

  // Changes with the cards, so typing in one field calls it again for the rows on display.
  // sameCard then keeps a LineCard from redrawing when its own state and figures are the same.
  const renderRow = useCallback(
    (row: SheetRow) =>
      row.kind === 'heading' ? (
        <Text variant="section">{row.label}</Text>
      ) : (
        <LineCard
          line={row.line}
          card={cardOf(cards, row.line.id, row.line.countedQuantity)}
          counting={counting}
          format={format}
          actions={actions}
        />
      ),
    [cards, counting, format, actions],
  );

  const refresh = useRouterRefresh('inventory');

  // Without a sheet there is nothing to count, so a plain screen carries the loading state or the
  // error. This return stays below the hooks; the code after it can rely on count being defined.
  if (!count) {
    return (
      <Screen
        loading={sheet.isPending && countId !== ''}
        error={sheet.isError ? messageOf(sheet.error) : null}
        onRefresh={refresh}
        refreshing={sheet.isRefetching}
      />
    );
  }

  const lines = count.lines;
  // A null quantity puts a line in this group; a line counted as 0 belongs with the finished ones.
  const left = lines.filter((line) => line.countedQuantity === null);
  const done = lines.filter((line) => line.countedQuantity !== null);
  // A heading is added only when its group has lines. With three lines of which one is counted,
  // the list has five rows: a heading, two lines, a heading, one line. With no lines at all it is
  // empty, and the empty card shows. A line is keyed by its id, so it keeps its key when it moves
  // between the groups.
  const rows: SheetRow[] = [
    ...(left.length > 0 ? [{ kind: 'heading' as const, key: 'heading-left', label: 'À compter' }] : []),
    ...left.map((line) => ({ kind: 'line' as const, key: line.id, line })),
    ...(done.length > 0 ? [{ kind: 'heading' as const, key: 'heading-done', label: 'Comptés' }] : []),
    ...done.map((line) => ({ kind: 'line' as const, key: line.id, line })),
  ];
  // Divides the lines into those to correct, those already right and those still to count, for the
  // breakdown under the meters.
  const split = splitCountLines(lines);
  // Can be null, and the variance meter is then left out. A value of 0 hides it too, since the
  // variance is divided by this figure.
  const countedValue = countedValueMinor(lines);
  // Taken from the sheet's own totals. With 12 of 48 counted, 36 remain, the progress meter stands
  // at 25 percent and its tone is warning; at 0 remaining the tone turns good.
  const remaining = count.lineCount - count.countedCount;

  // Asks for confirmation first, with the number of lines that differ and their value, because
  // validating makes the counted figures the recorded quantities.
  const validate = () =>
    confirmAction({
      title: 'Valider cet inventaire ?',
      message: postCountMessage(count.varianceCount, count.varianceValueMinor),
      confirmLabel: 'Valider',
      // Runs only once the user confirms. An error from an earlier attempt is cleared before the
      // new one starts.
      onConfirm: () => {
        setActionError(null);
        post.mutate(
          { countId },
          {
            // The notice comes before the move back, and the screen is left only on success. A
            // failure keeps the user here with the message shown as the action error.
            onSuccess: async (reply) => {
              notify('Inventaire validé', reply.message);
              router.back();
            },
            onError: (error) => setActionError(messageOf(error, "Impossible de valider l'inventaire. Réessayez.")),
          },
        );
      },
    });

  const abandon = () =>
    confirmAction({
      title: 'Abandonner ce comptage ?',
      message: 'Rien ne sera corrigé, et le comptage reste au dossier.',
      confirmLabel: 'Abandonner',
      destructive: true,
      onConfirm: () => {
        setActionError(null);
        // Sends the trimmed reason, the same text whose length enables the button. Two letters
        // surrounded by spaces count as 2, below the minimum of 5, so the button stays disabled.
        cancel.mutate(
          { countId, reason: reason.trim() },
          {
            onSuccess: async (reply) => {
              notify('Inventaire abandonné', reply.message);
              router.back();
            },
            onError: (error) => setActionError(messageOf(error, "Impossible d'abandonner l'inventaire. Réessayez.")),
          },
        );
      },
    });

  // True when the user could count earlier, no longer can, and has the abandon form open. The two
  // pending tests and closedHere rule out this screen's own closing: the sheet may already read as
  // closed while the request is still finishing. Without the open form there is no reason text to
  // give back, so nothing is shown.
  const lostCounting =
    countingShown && !counting && !closedHere && !post.isPending && !cancel.isPending && abandonOpen;
  // Tells the two causes apart: a session that is still open means the user's right is gone,
  // otherwise the session itself was closed. The title, the status and the explanation below all
  // follow from it.
  const stillOpen = count.status === 'open';

  // The progress percentage is guarded against a sheet with no lines. The variance meter uses the
  // absolute value while its text keeps the sign: a variance of -1500 on 30000 counted fills 5
  // percent. The validate button needs at least one counted line, and adding, validating and
  // abandoning are offered only while the user may count.
  return (
    <ListScreen
      title={count.reference}
      subtitle={count.locationLabel}
      error={sheet.isError ? messageOf(sheet.error) : null}
      actionError={actionError}
      onRefresh={refresh}
      refreshing={sheet.isRefetching}
      header={
        <View style={{ gap: space.lg }}>
          <Stack.Screen options={{ title: count.reference }} />
          <LiveIndicator asOf={sheet.dataUpdatedAt} />
          <Card>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
              <View>
                <Text variant="heading">{`${count.countedCount} / ${count.lineCount}`}</Text>
                <Text variant="caption" colour="muted">
                  articles comptés
                </Text>
              </View>
              <StatusBadge tone={COUNT_STATUS_TONE[count.status as CountStatus] ?? 'neutral'} label={statusLabel(count.status)} />
            </View>
            <Meter
              label="Avancement"
              percent={count.lineCount > 0 ? (count.countedCount / count.lineCount) * 100 : 0}
              tone={remaining > 0 ? 'warning' : 'good'}
              value={remaining === 0 ? 'Tout est compté.' : `${remaining} article${remaining === 1 ? '' : 's'} à compter`}
            />
            {countedValue !== null && count.varianceValueMinor !== null && countedValue > 0 ? (
              <Meter
                label="Écart en valeur"
                percent={(Math.abs(count.varianceValueMinor) / countedValue) * 100}
                tone={count.varianceValueMinor !== 0 ? 'warning' : 'good'}
                value={`${formatMoney(count.varianceValueMinor)} sur ${formatMoney(countedValue)} comptés`}
              />
            ) : null}
            {lines.length > 0 ? (
              <Breakdown
                title="Répartition des lignes"
                total={lines.length}
                totalLabel={`des ${lines.length} ligne${lines.length === 1 ? '' : 's'} du comptage`}
                parts={[
                  {
                    key: 'corrections',
                    label: 'Lignes à corriger',
                    value: split.corrections,
                    valueLabel: String(split.corrections),
                    tone: split.corrections > 0 ? 'warning' : undefined,
                    hint: 'Leur quantité en base changera à la validation.',
                  },
                  { key: 'matching', label: 'Comptées, déjà justes', value: split.matching, valueLabel: String(split.matching) },
                  { key: 'remaining', label: 'Pas encore comptées', value: split.remaining, valueLabel: String(split.remaining) },
                ]}
              />
            ) : null}
          </Card>
        </View>
      }
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      empty={
        <Card>
          <EmptyState title="Rien à compter ici" hint="Cet endroit ne détient aucun article pour le moment." />
        </Card>
      }
      footer={
        <View style={{ gap: space.lg }}>
          {counting ? <AddLine countId={countId} listed={listed} /> : null}

          {lostCounting ? (
            <DecidedElsewhere
              title={stillOpen ? 'Ce comptage ne vous est plus ouvert' : 'Ce comptage a déjà été clos'}
              statusLabel={stillOpen ? 'Vous ne comptez plus ce magasin' : statusLabel(count.status)}
              decidedByName={count.postedByName}
              decidedAt={count.postedAt}
              explanation={
                stillOpen
                  ? "Le droit de compter cet endroit vous a été retiré pendant votre saisie. Votre motif n'a pas été envoyé : relisez-le, reportez-le où il doit l'être, puis effacez."
                  : "Quelqu'un d'autre a validé ou abandonné cette séance avant vous. Votre motif n'a pas été envoyé et ne figure nulle part au dossier : relisez-le, reportez-le où il doit l'être, puis effacez."
              }
              onDiscard={() => {
                // Forgets the typed reason and closes the form, which removes this card.
                setAbandonOpen(false);
                setReason('');
                setActionError(null);
                // Forgets that the user could count here. It stays false because counting is false
                // at this point, and it is set again if the right comes back.
                setCountingShown(false);
              }}
            >
              <Row label="Motif de l'abandon" value={typedBack(reason)} />
            </DecidedElsewhere>
          ) : null}

          {counting ? (
            <Card title="Terminer" subtitle="Ce qui est compté devient la quantité en base">
              {count.countedCount > 0 ? (
                <Button label="Valider l'inventaire" busy={post.isPending} onPress={validate} />
              ) : null}
              {abandonOpen ? (
                <View style={{ gap: space.sm }}>
                  <Field
                    label="Motif de l'abandon"
                    icon="chatbox-ellipses-outline"
                    multiline
                    placeholder="Conservé pour l'audit"
                    value={reason}
                    onChangeText={setReason}
                  />
                  <Button
                    label="Abandonner l'inventaire"
                    variant="danger"
                    busy={cancel.isPending}
                    disabled={reason.trim().length < REASON_MIN}
                    onPress={abandon}
                  />
                  <Button label="Continuer à compter" variant="quiet" onPress={() => setAbandonOpen(false)} />
                </View>
              ) : (
                <Button label="Abandonner" variant="quiet" onPress={() => setAbandonOpen(true)} />
              )}
            </Card>
          ) : null}

          <Card title="La séance">
            <Row label="Ouvert par" value={count.startedByName ?? '—'} />
            <Row label="Ouvert le" value={formatDateTime(count.startedAt)} />
            {count.postedAt ? (
              <>
                <Row label="Validé par" value={count.postedByName ?? '—'} />
                <Row label="Validé le" value={formatDateTime(count.postedAt)} />
                <Row
                  label="Écart"
                  value={`${count.varianceCount} ligne${count.varianceCount === 1 ? '' : 's'}${
                    count.varianceValueMinor === null ? '' : ` · ${formatMoney(count.varianceValueMinor)}`
                  }`}
                />
              </>
            ) : null}
          </Card>
        </View>
      }
    />
  );
}

