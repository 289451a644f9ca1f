/*
 * Runs the form that asks for stock to move between the yard and project sites. The picked ends
 * pass through consistentEnds on every render, and the corrected ends feed the source choices, the
 * stock lookup, the draft and the request. Lines hold an item id and the typed quantity; the
 * catalogue supplies name, unit and cost by id. Submitting checks the ends and then the lines,
 * sends them, tells the draft and goes back, while a failed send leaves the user on the form with
 * the errors.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import {
  availabilityOf,
  can,
  consistentEnds,
  percentLabel,
  projectChipLabel,
  sourceProjectsOf,
  transferEstimateMinor,
  type StockScope,
  type TransferEnds,
} from '@/domain';
import { useFormDraft, useSession } from '@/runtime';
import {
  Card,
  DateField,
  DraftNotice,
  Field,
  FormScreen,
  IconButton,
  MiniMeter,
  Picker,
  ProductIcon,
  SearchResults,
  Text,
} from '@/ui';
import { BudgetImpact } from '@/screens/budget/budgetWidgets';
import { notify } from '@/ui/notices/dialogs';
import { fieldErrorsOf, messageOf, type FieldErrors } from '@/ui/frames/messageOf';
import { nullableText, optionalText, parseQuantity } from '@/ui/fields/parseQuantity';
import { useQuantityFormat } from '@/screens/labels/vocabularyLabels';
import { space, usePalette } from '@/ui/theme/theme';
import { catalogueMatches } from '../counts/countEntry';
import { unitLabelOf } from '../yardFilters';
import { useItemOptions, useProjectOptions, useRequestTransfer, useSourceStock } from './queries';

export const TRANSFER_DRAFT_KEY = 'inventory-transfer-request.v1';
const SEARCH_MATCHES = 12;

/**
 * quantity stays the typed text, so unfinished input is not lost. It is parsed again wherever a
 * number is needed: the estimate, the availability and the sending.
 */
type RequestLine = { itemId: string; quantity: string };

/**
 * The ends lie flat beside the other fields, so taking a draft has to pick the four end keys back
 * out.
 */
export type TransferDraft = TransferEnds & {
  neededBy: string;
  justification: string;
  lines: RequestLine[];
};

/**
 * These are the keys whose inputs below take an errors prop. An error on another key, such as
 * lines, is not kept by field, and the general message has to do.
 */
const SHOWN_FIELD_ERRORS = ['targetProjectId', 'sourceProjectId', 'neededBy', 'justification'] as const;

const TARGET_SCOPES = [
  { value: 'project', label: 'Un projet' },
  { value: 'parc', label: 'Le parc' },
];
const SOURCE_SCOPES = [
  { value: 'parc', label: 'Le parc' },
  { value: 'project', label: 'Un projet' },
];

/**
 * A new request starts from the yard towards a project, with neither project chosen.
 */
const START: TransferEnds = { targetScope: 'project', targetProjectId: null, sourceScope: 'parc', sourceProjectId: null };

/** What the draft keeps: nothing until a line, a reason or a date is there. */
export function draftValueOf(form: TransferDraft): TransferDraft | null {
  // Changing the ends alone does not make a draft, and neither do spaces typed as a reason. Once
  // one of the three is there, the whole form is kept, ends included.
  const worth = form.lines.length > 0 || form.justification.trim() !== '' || form.neededBy.trim() !== '';
  return worth ? form : null;
}

/** The form with which a manager asks for articles between the yard and the sites. */
export function RequestTransfer() {
  const { actor } = useSession();
  const palette = usePalette();
  const projects = useProjectOptions();
  const items = useItemOptions();
  const format = useQuantityFormat();

  // The choice as last set. It can fall out of step with the offered projects when these load or
  // change, so the code below reads ends instead.
  const [picked, setEnds] = useState<TransferEnds>(START);
  const [neededBy, setNeededBy] = useState('');
  const [justification, setJustification] = useState('');
  const [lines, setLines] = useState<RequestLine[]>([]);
  const [term, setTerm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // The right is tested project by project, so someone who may ask for one site sees that site
  // alone. The list is also empty while the session or the projects are missing, which is why the
  // unavailable message below tests both before it speaks.
  const offered = useMemo(
    () => (actor ? (projects.data ?? []).filter((project) => can(actor, 'inventory:transfer:request', { projectId: project.id })) : []),
    [actor, projects.data],
  );
  // The ends as they can stand: the screen never shows yard to yard or one project at both ends.
  const ends = consistentEnds(picked, offered);
  const sources = sourceProjectsOf(offered, ends);
  // The stock follows the chosen source, so changing the source recomputes the availability of
  // lines already listed.
  const stock = useSourceStock(ends.sourceScope, ends.sourceProjectId);
  const catalogue = useMemo(() => new Map((items.data ?? []).map((item) => [item.id, item])), [items.data]);

  const form: TransferDraft = { ...ends, neededBy, justification, lines };
  // The draft receives the corrected ends, not the raw choice. A null value says there is nothing
  // worth keeping yet.
  const draft = useFormDraft(TRANSFER_DRAFT_KEY, draftValueOf(form));
  const send = useRequestTransfer();

  const listed = useMemo(() => new Set(lines.map((line) => line.itemId)), [lines]);
  const matches = catalogueMatches(items.data, term, listed, SEARCH_MATCHES);
  // An unreadable quantity or an item absent from the catalogue is passed on as null, not as zero,
  // so an unknown amount is not mistaken for a free one.
  const estimate = transferEstimateMinor(
    lines.map((line) => ({
      quantity: parseQuantity(line.quantity),
      unitCostMinor: catalogue.get(line.itemId)?.unitCostMinor ?? null,
    })),
  );

  // The patch is laid over the corrected ends, not over picked, so a choice already ruled out does
  // not come back with the next change. The result is made consistent again before it is stored,
  // because moving one end can make the other impossible.
  const setEnd = (patch: Partial<TransferEnds>) => setEnds(consistentEnds({ ...ends, ...patch }, offered));
  // Returns null when the source's stock or the catalogue item is unavailable, and the screen then
  // leaves the availability out. An item that is merely absent from a loaded stock still goes to
  // availabilityOf, as undefined. asked is null for a search result, where no quantity has been
  // entered.
  const availability = (itemId: string, asked: number | null) => {
    const item = catalogue.get(itemId);
    if (!stock || !item) return null;
    return availabilityOf(stock.get(itemId), asked, ends.sourceScope, (quantity) => format(quantity, item.unit));
  };

  const takeDraft = () => {
    // The cast checks nothing at run time, hence the fallbacks below: a missing date or reason
    // becomes an empty string, and lines that are not an array become an empty list.
    const value = draft.offered?.value as TransferDraft | undefined;
    if (value) {
      // The ends are stored as the draft had them. The next render passes them through
      // consistentEnds with the projects offered now, which may differ from those offered when the
      // draft was saved.
      setEnds({
        targetScope: value.targetScope,
        targetProjectId: value.targetProjectId,
        sourceScope: value.sourceScope,
        sourceProjectId: value.sourceProjectId,
      });
      setNeededBy(value.neededBy ?? '');
      setJustification(value.justification ?? '');
      setLines(Array.isArray(value.lines) ? value.lines : []);
    }
    draft.taken();
  };

  const submit = async () => {
    // Old errors go first, so a second attempt shows its own alone. The checks then run from
    // destination to source to lines, and the first failure ends the attempt before anything is
    // sent.
    setError(null);
    setFieldErrors({});
    if (ends.targetScope === 'project' && ends.targetProjectId === null) {
      setError('Choisissez le projet qui a besoin des ressources.');
      return;
    }
    if (ends.sourceScope === 'project' && ends.sourceProjectId === null) {
      setError("Choisissez le projet d'où viennent les ressources.");
      return;
    }
    if (lines.length === 0) {
      setError('Ajoutez au moins un article.');
      return;
    }
    // The lines are all parsed before the call, so a single unreadable quantity stops the whole
    // request and no part of it is sent. The message names the item, or says 'chaque article' when
    // the catalogue does not know it.
    const sent: { itemId: string; quantity: number }[] = [];
    for (const line of lines) {
      const quantity = parseQuantity(line.quantity);
      if (quantity === null) {
        setError(`Saisissez une quantité supérieure à zéro pour ${catalogue.get(line.itemId)?.name ?? 'chaque article'}.`);
        return;
      }
      sent.push({ itemId: line.itemId, quantity });
    }
    try {
      // An end at the yard is sent with a null project id, whatever id the state still holds.
      const reply = await send.mutateAsync({
        targetScope: ends.targetScope,
        targetProjectId: ends.targetScope === 'project' ? ends.targetProjectId : null,
        sourceScope: ends.sourceScope,
        sourceProjectId: ends.sourceScope === 'project' ? ends.sourceProjectId : null,
        neededBy: nullableText(neededBy),
        justification: optionalText(justification),
        lines: sent,
      });
      // Reached after a successful reply only. If the call throws, the draft is not marked as sent
      // and the typed values stay in the form for another try.
      draft.sent();
      notify('Demande envoyée', reply.message);
      router.back();
    } catch (failure) {
      const all = fieldErrorsOf(failure);
      // The filter drops keys without an error, so the stored object has entries only for fields
      // with something to show.
      setFieldErrors(Object.fromEntries(SHOWN_FIELD_ERRORS.filter((key) => all[key]).map((key) => [key, all[key]])));
      setError(messageOf(failure, "Impossible d'envoyer la demande. Réessayez."));
    }
  };

  // The same cast as in takeDraft, so lines is tested again before it is counted. With zero lines
  // the notice gets no summary.
  const offeredDraft = draft.offered?.value as TransferDraft | undefined;
  const draftLines = offeredDraft && Array.isArray(offeredDraft.lines) ? offeredDraft.lines.length : 0;
  // A failed refresh does not count while earlier data is still there; the form gives way to the
  // error state when a list has failed with nothing to show.
  const readFailed =
    (projects.isError && projects.data === undefined) || (items.isError && items.data === undefined);

  // Loading waits for the session and the projects but not for the catalogue, whose progress and
  // failure appear in the search results. Without lines the button is disabled, so the empty-list
  // check in submit is a second guard. The budget panel gets a project id only when the
  // destination is a project, and its note changes with the source, because a project that gives
  // stock is credited.
  return (
    <FormScreen
      loading={!actor || projects.isPending}
      readFailed={readFailed}
      onRetry={() => {
        // Both lists are read again, whichever one failed.
        void projects.refetch();
        void items.refetch();
      }}
      unavailable={
        actor && projects.data && offered.length === 0
          ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas demander de ressources."
          : null
      }
      error={error}
      submitLabel={lines.length === 0 ? 'Envoyer la demande' : `Demander ${lines.length} article${lines.length === 1 ? '' : 's'}`}
      disabled={lines.length === 0}
      missing={lines.length === 0 ? ['Au moins un article'] : []}
      busy={send.isPending}
      onSubmit={() => void submit()}
    >
      {draft.offered ? (
        <DraftNotice
          savedAt={draft.offered.savedAt}
          summary={
            draftLines > 0
              ? `${draftLines} ${draftLines === 1 ? 'article déjà demandé' : 'articles déjà demandés'}`
              : undefined
          }
          note="Ce que la provenance détient aujourd'hui sera relu : vérifiez les quantités avant d'envoyer."
          onTake={takeDraft}
          onDiscard={draft.discard}
        />
      ) : null}
      <Picker
        label="Destination"
        icon="enter-outline"
        options={TARGET_SCOPES}
        value={ends.targetScope}
        onChange={(value) =>
          setEnd(value === 'parc' ? { targetScope: 'parc', targetProjectId: null } : { targetScope: value as StockScope })
        }
      />
      {ends.targetScope === 'project' ? (
        <Picker
          label="Pour quel projet"
          icon="business-outline"
          recentKey="project"
          options={offered.map((project) => ({ value: project.id, ...projectChipLabel(project) }))}
          value={ends.targetProjectId}
          onChange={(value) => setEnd({ targetProjectId: value })}
          errors={fieldErrors.targetProjectId}
        />
      ) : null}
      <Picker
        label="Provenance"
        icon="exit-outline"
        options={SOURCE_SCOPES}
        value={ends.sourceScope}
        onChange={(value) =>
          setEnd(value === 'parc' ? { sourceScope: 'parc', sourceProjectId: null } : { sourceScope: value as StockScope })
        }
      />
      {ends.sourceScope === 'project' ? (
        <Picker
          label="Quel projet"
          icon="business-outline"
          recentKey="project"
          options={sources.map((project) => ({ value: project.id, ...projectChipLabel(project) }))}
          value={ends.sourceProjectId}
          onChange={(value) => setEnd({ sourceProjectId: value })}
          emptyLabel="Aucun choix n'est possible ici."
          errors={fieldErrors.sourceProjectId}
        />
      ) : null}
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
        loading={items.isPending}
        failed={items.isError && items.data === undefined}
        count={matches.length}
        onRetry={() => void items.refetch()}
      >
        {matches.map((item) => {
          const held = availability(item.id, null);
          return (
            <Pressable
              key={item.id}
              role="button"
              aria-label={`Ajouter ${item.name}`}
              onPress={() => {
                // The updater form adds to the latest list, not to the one this render saw. The
                // quantity starts at '1', so the line is usable without typing, and the emptied
                // search is ready for the next item.
                setLines((current) => [...current, { itemId: item.id, quantity: '1' }]);
                setTerm('');
              }}
              style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs }}
            >
              <ProductIcon icon={item.icon} name={item.name} sku={item.sku} size={22} />
              <View style={{ flex: 1 }}>
                <Text weight="medium">{item.name}</Text>
                <Text variant="caption" colour="muted">
                  {`${item.sku} · ${item.categoryName}${held ? ` · ${held.label}` : ''}`}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </SearchResults>
      {lines.length > 0 ? (
        <Card title="Ce que vous demandez">
          {lines.map((line, index) => {
            // A line can name an item the catalogue lacks, for example one from an older draft or
            // while the catalogue loads. It then shows as 'Article', without unit or meter, and
            // can still be removed.
            const item = catalogue.get(line.itemId);
            const name = item?.name ?? 'Article';
            const unit = item ? unitLabelOf(format, item.unit) : '';
            // Computed again on each render, so the meter and its warning follow the quantity as
            // it is typed.
            const held = availability(line.itemId, parseQuantity(line.quantity));
            // Edits and removals go by position, and the key joins item id and position, so a
            // draft holding the same item twice still gives two separate rows.
            return (
              <View key={`${line.itemId}-${index}`} style={{ gap: space.xs }}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                  <ProductIcon icon={item?.icon ?? null} name={name} sku={item?.sku} size={22} />
                  <Text weight="medium" style={{ flex: 1 }}>
                    {name}
                  </Text>
                  <IconButton
                    icon="trash-outline"
                    tone="danger"
                    label={`Retirer ${item ? name : "l'article"}`}
                    onPress={() => setLines((current) => current.filter((_, at) => at !== index))}
                  />
                </View>
                <Field
                  label={unit === '' ? 'Quantité' : `Quantité (${unit})`}
                  icon="calculator-outline"
                  keyboardType="decimal-pad"
                  value={line.quantity}
                  onChangeText={(text) =>
                    setLines((current) => current.map((entry, at) => (at === index ? { ...entry, quantity: text } : entry)))
                  }
                />
                {held ? (
                  <>
                    <MiniMeter
                      label={`Demandé sur ce que la provenance détient — ${name}`}
                      tone={held.short ? 'warning' : 'good'}
                      percent={held.percent}
                    />
                    <Text variant="caption" colour="muted">{`${percentLabel(held.percent)} de ce que la provenance détient`}</Text>
                    <Text variant="caption" colour={held.short ? undefined : 'muted'} style={held.short ? { color: palette.tone.warning.text } : undefined}>
                      {held.label}
                    </Text>
                  </>
                ) : null}
              </View>
            );
          })}
        </Card>
      ) : null}
      <BudgetImpact
        projectId={ends.targetScope === 'project' ? ends.targetProjectId : null}
        amountMinor={estimate}
        label="Si ce transfert est accordé"
        note={
          lines.length === 0
            ? undefined
            : ends.sourceScope === 'parc'
              ? "Rien n'est débité à l'envoi : c'est l'accord du parc qui déplace le stock, et l'argent avec."
              : "Rien n'est débité à l'envoi : c'est l'accord qui déplace le stock, et l'argent avec. Le projet de provenance sera crédité d'autant."
        }
        unknownAmountNote="Un des articles demandés n'a pas été retrouvé au catalogue : ce que ce transfert engagerait sur le projet n'a pas pu être calculé."
        noProjectNote={
          ends.targetScope === 'parc'
            ? "Le parc appartient à l'entreprise et n'a pas de budget de projet : cette demande n'en engage aucun."
            : undefined
        }
      />
      <DateField
        label="Nécessaire pour le"
        placeholder="Facultatif"
        value={neededBy === '' ? null : neededBy}
        onChange={(value) => setNeededBy(value ?? '')}
        clearable
        errors={fieldErrors.neededBy}
      />
      <Field
        label="Motif de la demande"
        icon="chatbox-ellipses-outline"
        multiline
        placeholder="Les travaux concernés, et ce qui arrive en cas de retard."
        value={justification}
        onChangeText={setJustification}
        errors={fieldErrors.justification}
      />
    </FormScreen>
  );
}
