/*
 * Lets a user with the right to set prices keep the list of what one supplier sells and at what
 * price. Choosing a supplier loads its catalogue, whose stored prices fill a map of typed texts
 * once; that map is then compared with the stored rows to find what changed and what cannot be
 * read. Saving sends the changed prices alone and stays blocked while a text is unreadable, even
 * in a row hidden by the search. Two other actions alter the list itself: a confirmed removal on
 * each row, and a panel for ticking articles the supplier does not have yet.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { changedTariffPrices, dinarText, formatMoney, matchesSearch, parseAmountToMinor, readTariffPrice } from '@/domain';
import { useRouterRefresh } from '@/runtime';

import {
  Button,
  Card,
  EmptyState,
  Field,
  FormError,
  Group,
  LiveIndicator,
  NotPermitted,
  ProductIcon,
  Screen,
  StatusBadge,
  Text,
} from '@/ui';
import { Ionicons } from '@/ui/theme/Icon';
import { messageOf, unread } from '@/ui/frames/messageOf';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space, usePalette } from '@/ui/theme/theme';
import {
  type TariffRow,
  useAssignSupplierItems,
  useItemOptions,
  useMaySetPrices,
  useRemoveSupplierItem,
  useSaveSupplierPrices,
  useSupplierCatalogue,
  useSupplierOptions,
} from './queries';
import { SupplierPicker } from '@/screens/pickers/SupplierPicker';

export const PRICE_UNREADABLE = 'Ce prix ne se lit pas. Exemple : 620 ou 620,50.';

/**
 * Text of each price field, keyed by article id. Raw text is held rather than a number, so
 * half-typed input stays exactly as the user left it.
 */
type Texts = Record<string, string>;

const articleWord = (n: number) => `${n} article${n === 1 ? '' : 's'}`;
/**
 * Name, code and category are joined so that a search can match any of them. Both the tariff and
 * the assign panel use it, which is why tariff rows are remapped to this shape first.
 */
const searchText = (row: { name: string; sku: string; categoryName: string }) => `${row.name} ${row.sku} ${row.categoryName}`;

/** Tariff rows whose typed price can stand neither as a price nor as a blank. */
export function unreadableRows(rows: readonly TariffRow[], texts: Texts): string[] {
  // Undefined is the mark of text that cannot be read: "-5" and "abc" put a row on this list,
  // while an empty field does not.
  return rows.filter((row) => readTariffPrice(texts[row.itemId], parseAmountToMinor) === undefined).map((row) => row.itemId);
}

export function SupplierTariffs() {
  const right = useMaySetPrices();
  // An unanswered right counts as not allowed here, whereas the refusal screen below waits for an
  // explicit false. In between, the user sees neither the data nor a refusal.
  const allowed = right.data === true;
  const suppliers = useSupplierOptions(allowed);
  const [supplierId, setSupplierId] = useState<string | null>(null);
  const [term, setTerm] = useState('');
  const [texts, setTexts] = useState<Texts>({});
  const [panelOpen, setPanelOpen] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The supplier whose stored prices are currently in `texts`. Null means that the next catalogue
  // answer must fill the fields.
  const [loadedSupplier, setLoadedSupplier] = useState<string | null>(null);
  const tariff = useSupplierCatalogue(supplierId, allowed);
  const refresh = useRouterRefresh('procurement.supplierOptions', 'procurement.supplierCatalogue');
  const save = useSaveSupplierPrices();
  const remove = useRemoveSupplierItem();

  const rows = tariff.data?.rows;
  // The stored prices fill the fields once per supplier; later answers leave the typing alone.
  if (supplierId !== null && tariff.data && loadedSupplier !== supplierId) {
    // Setting state during render makes React render again before showing the fields, so they do
    // not flash empty. It must stay behind this guard: once loadedSupplier equals supplierId the
    // condition is false, and without that the component would render for ever.
    setLoadedSupplier(supplierId);
    // An article without a price gets an empty text, not 0. A stored 1_280_00 becomes "1280".
    setTexts(
      Object.fromEntries(tariff.data.rows.map((row) => [row.itemId, row.unitPriceMinor === null ? '' : dinarText(row.unitPriceMinor)])),
    );
  }

  // Compares texts with stored prices over all rows. With 1_280_00 stored and "1300" typed, the
  // result holds that article at 1_300_00; a blank left on an article that had no price adds
  // nothing.
  const changed = useMemo(() => (rows ? changedTariffPrices(rows, texts, parseAmountToMinor) : []), [rows, texts]);
  // A set, because each drawn row looks itself up in it. It covers the rows hidden by the search
  // as well, and its size blocks saving.
  const unreadable = useMemo(() => new Set(rows ? unreadableRows(rows, texts) : []), [rows, texts]);
  // The search narrows the display only. Prices typed in rows it hides are still counted as
  // changed and still sent.
  const shown = (rows ?? []).filter(
    (row) => term.trim() === '' || matchesSearch(term, searchText({ name: row.itemName, sku: row.sku, categoryName: row.categoryName })),
  );

  // Props shared by both returns below. A failure to read the suppliers is left out of `error`
  // because the picker reports it and offers the retry.
  const frame = {
    title: 'Tarifs fournisseurs',
    subtitle: 'Ce que chaque fournisseur vend, et à quel prix. Ces prix chiffrent ensuite les bons de commande.',
    loading: right.data === undefined && right.isLoading,
    error: right.error?.message ?? tariff.error?.message ?? null,
    refreshing: suppliers.isRefetching || tariff.isRefetching,
    onRefresh: allowed ? refresh : undefined,
  };

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (right.data === false) {
    return (
      <Screen {...frame}>
        <NotPermitted what="les tarifs des fournisseurs" />
      </Screen>
    );
  }

  const send = () => {
    if (supplierId === null) return;
    setMessage(null);
    // The texts are left as typed after a save. The changed count drops back once a newer
    // catalogue answer holds the same prices, so it depends on the query being read again.
    save.mutate(
      { supplierId, prices: changed },
      {
        onSuccess: async (reply) => {
          notify('Tarif enregistré', reply.message);
        },
        onError: (failure) => setMessage(messageOf(failure, "Impossible d'enregistrer le tarif. Réessayez.")),
      },
    );
  };

  // The callback keeps the supplier and the row from the moment the question was asked, so
  // confirming removes that article from that supplier.
  const askRemoval = (row: TariffRow) => {
    if (supplierId === null) return;
    confirmAction({
      title: `Retirer ${row.itemName} ?`,
      message: "Il quitte le catalogue de ce fournisseur, et son prix part avec lui. L'article reste au catalogue de l'entreprise.",
      confirmLabel: 'Retirer',
      destructive: true,
      onConfirm: () =>
        remove.mutate(
          { supplierId, itemId: row.itemId },
          {
            onSuccess: async (reply) => {
              notify('Retiré du tarif', reply.message);
            },
            onError: (failure) => setMessage(messageOf(failure, "Impossible de retirer l'article. Réessayez.")),
          },
        ),
    });
  };

  // Number of changed prices. It feeds the count above the list and the button's label, and 0
  // disables saving.
  const k = changed.length;
  return (
    <Screen {...frame}>
      <SupplierPicker
        label="Fournisseur"
        hint="Le tarif que vous tenez. Le choisir n'engage rien : rien n'est commandé ici."
        suppliers={suppliers.data ?? []}
        value={supplierId}
        onChange={(id) => {
          // The texts are emptied so that one supplier's prices cannot appear under another while
          // the new catalogue loads. Resetting loadedSupplier also matters when the same supplier
          // is picked again: the stored prices are filled in afresh and unsaved typing is lost.
          setLoadedSupplier(null);
          setTexts({});
          setMessage(null);
          setSupplierId(id);
        }}
        loading={!allowed || (suppliers.data === undefined && suppliers.isLoading)}
        failed={unread(suppliers)}
        onRetry={() => void suppliers.refetch()}
      />
      {supplierId === null ? (
        <Card>
          <EmptyState
            title="Choisissez un fournisseur"
            hint="Son tarif s'affiche alors, article par article. Deviner « le premier de la liste » ferait remplir le tarif du mauvais tiers, ce qui ne se voit qu'à la commande suivante."
          />
        </Card>
      ) : tariff.data === undefined && tariff.isLoading ? null : (
        <>
          <LiveIndicator asOf={tariff.dataUpdatedAt || null} />
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md }}>
            {/* An unread tariff counts nothing: its list card says it was not read. */}
            <Text variant="label" colour="secondary" style={{ flex: 1 }}>
              {rows ? `${articleWord(rows.length)} au tarif${k > 0 ? ` · ${k} prix modifié${k === 1 ? '' : 's'}` : ''}` : ''}
            </Text>
            <Button label="Ajouter des articles" variant="quiet" onPress={() => setPanelOpen((open) => !open)} />
          </View>
          {panelOpen ? (
            <AssignPanel supplierId={supplierId} onTariff={new Set((rows ?? []).map((row) => row.itemId))} onDone={() => setPanelOpen(false)} />
          ) : null}
          {rows === undefined || rows.length === 0 ? (
            <Card>
              <EmptyState
                title="Ce fournisseur ne vend encore rien"
                hint="Cochez ce qu'il tient avec « Ajouter des articles », puis chiffrez-le."
                failed={unread(tariff)}
              />
            </Card>
          ) : (
            <>
              <Field
                label="Rechercher"
                icon="search-outline"
                placeholder="Article ou code"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
                value={term}
                onChangeText={setTerm}
              />
              {shown.length === 0 ? (
                <Card>
                  <EmptyState
                    title="Aucun résultat"
                    hint="Essayez le code de l'article plutôt que son nom."
                    actionLabel="Tout afficher"
                    onAction={() => setTerm('')}
                  />
                </Card>
              ) : (
                <Group>
                  {shown.map((row) => (
                    <PriceRow
                      key={row.itemId}
                      row={row}
                      value={texts[row.itemId] ?? ''}
                      invalid={unreadable.has(row.itemId)}
                      onChange={(text) => setTexts((held) => ({ ...held, [row.itemId]: text }))}
                      onRemove={() => askRemoval(row)}
                    />
                  ))}
                </Group>
              )}
              {message ? <FormError message={message} /> : null}
              <Button
                label={k === 0 ? 'Enregistrer le tarif' : `Enregistrer ${k} prix`}
                onPress={send}
                busy={save.isPending}
                disabled={k === 0 || unreadable.size > 0 || save.isPending}
              />
            </>
          )}
        </>
      )}
    </Screen>
  );
}

type PriceRowProps = { row: TariffRow; value: string; invalid: boolean; onChange: (text: string) => void; onRemove: () => void };

/**
 * Holds no text of its own: the value lives in the parent, so a row filtered out and back keeps
 * what was typed. The badge follows the stored price, not the field, and an article being priced
 * for the first time still reads as unpriced until a new answer brings its price.
 */
function PriceRow({ row, value, invalid, onChange, onRemove }: PriceRowProps) {
  const palette = usePalette();
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
          <ProductIcon icon={row.icon} name={row.itemName} sku={row.sku} size={22} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1}>{row.itemName}</Text>
            <Text variant="caption" colour="muted" numberOfLines={1}>{`${row.sku} · ${row.categoryName}`}</Text>
          </View>
          <Pressable role="button" aria-label={`Retirer ${row.itemName} du tarif`} hitSlop={8} onPress={onRemove}>
            <Ionicons name="trash-outline" size={20} color={palette.tone.critical.mark} />
          </Pressable>
        </View>
        <Field
          label="Prix de ce fournisseur"
          unit="DA"
          keyboardType="decimal-pad"
          placeholder="Laissez vide si vous ne savez pas"
          value={value}
          onChangeText={onChange}
          errors={invalid ? [PRICE_UNREADABLE] : undefined}
        />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
          <Text variant="caption" colour="muted">
            {row.unitCostMinor === null ? '' : `Valorisé ${formatMoney(row.unitCostMinor)} au catalogue`}
          </Text>
          {row.unitPriceMinor === null ? (
            <StatusBadge tone="neutral" label="Pas encore chiffré" />
          ) : (
            <Text variant="caption" colour="muted">
              {row.updatedByName ? `par ${row.updatedByName}` : 'auteur inconnu'}
            </Text>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * `onTariff` holds the ids the supplier already sells; the panel leaves them out of its list.
 */
type AssignPanelProps = { supplierId: string; onTariff: ReadonlySet<string>; onDone: () => void };

/**
 * The parent mounts this panel only while it is open, so closing it forgets the ticks, the search
 * and any error.
 */
function AssignPanel({ supplierId, onTariff, onDone }: AssignPanelProps) {
  const palette = usePalette();
  const options = useItemOptions(true);
  const assign = useAssignSupplierItems();
  const [term, setTerm] = useState('');
  const [ticks, setTicks] = useState<Record<string, boolean>>({});
  const [message, setMessage] = useState<string | null>(null);

  const assignable = (options.data ?? []).filter((item) => !onTariff.has(item.id));
  const shown = assignable.filter((item) => term.trim() === '' || matchesSearch(term, searchText(item)));
  // Built from the assignable articles rather than the shown ones: a tick hidden by the search
  // still counts, while an article that has meanwhile joined the tariff drops out even if its tick
  // is still set.
  const ticked = assignable.filter((item) => ticks[item.id]).map((item) => item.id);
  const k = ticked.length;

  const send = () => {
    setMessage(null);
    assign.mutate(
      { supplierId, itemIds: ticked },
      {
        // Ticks are cleared before onDone closes the panel. A failure does neither, so the same
        // selection can be sent again.
        onSuccess: async (reply) => {
          notify('Ajoutés au tarif', reply.message);
          setTicks({});
          onDone();
        },
        onError: (failure) => setMessage(messageOf(failure, "Impossible d'ajouter ces articles. Réessayez.")),
      },
    );
  };

  let body;
  // The order of these tests matters. A failed read may hold no data either, and the second test
  // would show it as still loading. The empty test must follow both, because missing data also
  // gives an empty list and would claim that the whole catalogue is already on the tariff.
  if (unread(options)) body = <Button label="Relire le catalogue" variant="quiet" onPress={() => void options.refetch()} />;
  else if (options.data === undefined) body = <Text colour="muted">Catalogue en cours de lecture…</Text>;
  else if (assignable.length === 0) body = <Text colour="muted">{"Tout le catalogue de l'entreprise figure déjà à son tarif."}</Text>;
  else {
    body = (
      <View style={{ gap: space.md }}>
        <Field
          label="Chercher un article"
          icon="search-outline"
          placeholder="Article ou code"
          autoCapitalize="none"
          autoCorrect={false}
          value={term}
          onChangeText={setTerm}
        />
        <Group>
          {shown.map((item) => {
            // An article that was never touched has no entry, and the strict comparison turns that
            // into false, so aria-checked gets a real boolean.
            const on = ticks[item.id] === true;
            return (
              <Pressable
                key={item.id}
                role="checkbox"
                aria-checked={on}
                aria-label={`${item.name}, ${item.sku}`}
                onPress={() => setTicks((held) => ({ ...held, [item.id]: !on }))}
                style={{ flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm }}
              >
                <View
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: 4,
                    borderWidth: 2,
                    borderColor: palette.tone.neutral.mark,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {on ? <Ionicons name="checkmark" size={14} color={palette.tone.neutral.mark} /> : null}
                </View>
                <ProductIcon icon={item.icon} name={item.name} sku={item.sku} size={22} />
                <View style={{ flex: 1 }}>
                  <Text>{item.name}</Text>
                  <Text variant="caption" colour="muted">{`${item.sku} · ${item.categoryName}`}</Text>
                </View>
              </Pressable>
            );
          })}
        </Group>
        {message ? <FormError message={message} /> : null}
        <Button
          label={k === 0 ? 'Ajouter au tarif' : `Ajouter ${articleWord(k)}`}
          onPress={send}
          busy={assign.isPending}
          disabled={k === 0 || assign.isPending}
        />
      </View>
    );
  }
  return <Card title="Ce que ce fournisseur vend">{body}</Card>;
}
