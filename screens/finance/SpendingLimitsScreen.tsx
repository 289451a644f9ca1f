/*
 * Lets an administrator set or remove caps on committed spending, and hosts three further cards
 * for a project's cost envelopes and for alert levels. One summary read feeds the cap form, the
 * list of existing caps and the project choices handed to two of the cards. The cap form keeps its
 * kind, target and amount in the screen, while the cards hold their own drafts. In those cards a
 * draft of `null` means nothing has been typed, so the server's values show through; saving puts
 * the draft back to `null`, and a failed save leaves it in place to be sent again.
 */
import { useState } from 'react';
import { View } from 'react-native';
import {
  basisPointsText,
  capScale,
  formatMoney,
  minorToTypedAmount,
  parseAmountToMinor,
  readEnvelopeShares,
  type SpendingLimitKind,
} from '@/domain';
import { useCan, useRouterRefresh } from '@/runtime';
import { Button, Card, Field, FormError, Group, IconButton, Picker, Row, ScaleField, Screen, Text } from '@/ui';
import { fieldErrorsOf, messageOf, UNKNOWN_HINT, unread, UNREAD_LIST_TITLE } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { capUsedMinor, CAP_KINDS, capTargets, envelopeTotalLabel, followsCompany } from './limitsFigures';
import {
  type SpendingLimitsSummary,
  useAlertPercents,
  useCategoryBudgets,
  useIsAdmin,
  useRemoveSpendingLimit,
  useSetAlertLevels,
  useSetCategoryBudgets,
  useSetProjectAlertLevels,
  useSetSpendingLimit,
  useSpendingLimits,
} from './queries';

/**
 * Shown twice, as the card's subtitle and inside the slider's hint. With a cap of 100 000 minor
 * units, a total of 100 000 passes and 100 001 is refused.
 */
const CAP_RULE = 'La limite exacte passe ; le premier centime au-delà est refusé.';
/**
 * Covers both a text that does not parse and a parsed amount of zero or less.
 */
const AMOUNT_MESSAGE = 'Saisissez un montant supérieur à zéro.';

/** Caps on what the company may commit, the budget alert levels and a project's envelopes. */
export function SpendingLimitsScreen() {
  // The hooks from here to the last `useState` run before the administrator check returns, because
  // React needs the same hooks in the same order on every render. Moving that return higher would
  // break the screen when `isAdmin` changes between renders.
  const isAdmin = useIsAdmin();
  const summary = useSpendingLimits();
  const refresh = useRouterRefresh('spendingLimits.summary');
  const setCap = useSetSpendingLimit();
  const removeCap = useRemoveSpendingLimit();

  const [kind, setKind] = useState<SpendingLimitKind>('company');
  // Stays `null` for a company cap, which has no target, and for the other kinds until one is
  // picked; `submitCap` tells the two cases apart by `kind`.
  const [targetId, setTargetId] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [actionError, setActionError] = useState<string | null>(null);
  // Messages about the amount sit under its field, apart from `actionError`, which the screen
  // frame shows. One failure can fill both.
  const [amountErrors, setAmountErrors] = useState<string[]>([]);

  // Shared by the refusal and the full screen, so that both carry the same title and subtitle.
  const frame = {
    title: 'Plafonds de dépense',
    subtitle: 'Réservé aux administrateurs. Les mêmes limites bloquent le web et le téléphone.',
  };

  if (!isAdmin) {
    return (
      <Screen {...frame}>
        <Card>
          <Text>Seul un administrateur peut ouvrir et modifier ces plafonds.</Text>
        </Card>
      </Screen>
    );
  }

  const data = summary.data;
  // Follows the kind and target now selected, so it changes as the pickers do. It may be `null`,
  // and the form then uses the plain amount field.
  const used = capUsedMinor(data, kind, targetId);

  // Runs after a cap is set and also after one is removed, so removing a cap from the list empties
  // an amount being typed in the form above. The chosen kind and target stay, ready for another
  // entry.
  const afterCapChange = async (message: string) => {
    setAmount('');
    setActionError(null);
    setAmountErrors([]);
    notify('Plafonds', message);
  };
  // Puts the server's complaints about `amountMinor` under the field and a general message on the
  // screen. The typed amount is left alone so that it can be corrected and sent again.
  const capFailed = (error: unknown) => {
    setAmountErrors(fieldErrorsOf(error).amountMinor ?? []);
    setActionError(messageOf(error, 'Impossible de modifier ce plafond.'));
  };

  // Checks the amount before the target and stops at the first problem: with both missing, only
  // the amount message appears, and the target message comes on the next press. Nothing is sent
  // until both checks pass.
  const submitCap = () => {
    setActionError(null);
    setAmountErrors([]);
    const amountMinor = parseAmountToMinor(amount);
    if (amountMinor === null || amountMinor <= 0) {
      setAmountErrors([AMOUNT_MESSAGE]);
      return;
    }
    if (kind !== 'company' && targetId === null) {
      setActionError('Choisissez ce que le plafond concerne.');
      return;
    }
    // A company cap is sent without `targetId`. For the other kinds the fallback is never reached,
    // since the check above has already returned on `null`; it is there because TypeScript does
    // not link `kind` to `targetId`.
    setCap.mutate(
      kind === 'company' ? { kind, amountMinor } : { kind, targetId: targetId ?? '', amountMinor },
      { onSuccess: () => afterCapChange('Le plafond est enregistré.'), onError: capFailed },
    );
  };

  // Works from the row pressed in the list, not from the form's pickers, so a project cap can be
  // removed while the form is set to another kind. The company row has a `null` id and is
  // identified by its kind alone.
  const remove = (capKind: SpendingLimitKind, id: string | null) =>
    removeCap.mutate(capKind === 'company' ? { kind: capKind } : { kind: capKind, targetId: id ?? '' }, {
      onSuccess: () => afterCapChange('Le plafond est retiré.'),
      onError: capFailed,
    });

  // The slider is scaled from what is already committed, so it needs a figure above zero. A `used`
  // of 0 or `null` gives no scale and the form draws the plain field instead. Both controls write
  // the same `amount` text, so switching between them keeps what was typed.
  const scale = used !== null && used > 0 ? capScale(used) : null;
  // The envelope and project alert cards reuse the project options of the cap summary instead of
  // reading a list of their own. The list is empty until the summary arrives.
  const projectTargets = data?.options.project ?? [];

  return (
    <Screen
      {...frame}
      loading={data === undefined && summary.isPending}
      error={summary.isError ? messageOf(summary.error, 'Impossible de lire les plafonds.') : null}
      actionError={actionError}
      refreshing={summary.isRefetching}
      onRefresh={refresh}
    >
      <Card title="Définir ou modifier" subtitle={CAP_RULE}>
        <View style={{ gap: space.md }}>
          <Picker
            label="Type de plafond"
            icon="options-outline"
            options={CAP_KINDS.map((entry) => ({ value: entry.kind, label: entry.pickerLabel }))}
            value={kind}
            onChange={(value) => {
              // Looks the picked value up in `CAP_KINDS` to get back a typed kind; a value that is
              // not in the table changes nothing.
              const next = CAP_KINDS.find((entry) => entry.kind === value);
              if (!next) return;
              setKind(next.kind);
              // An id chosen for one kind means nothing for another. Without this reset, a
              // project's id could be submitted as the target of a product cap.
              setTargetId(null);
            }}
          />
          {kind !== 'company' ? (
            <Picker
              label="Élément concerné"
              icon="cube-outline"
              required
              options={capTargets(data, kind).map((target) => ({ value: target.id, label: target.label }))}
              value={targetId}
              onChange={setTargetId}
              recentKey={`limit-target-${kind}`}
              emptyHint="Aucun élément n'est disponible."
            />
          ) : null}
          {scale && used !== null ? (
            <ScaleField
              label="Montant maximal"
              icon="cash-outline"
              unit="DA"
              placeholder="1 000 000,00"
              required
              value={amount}
              onChangeText={setAmount}
              parse={parseAmountToMinor}
              toText={minorToTypedAmount}
              format={formatMoney}
              max={scale.maxMinor}
              step={scale.stepMinor}
              marks={[{ label: 'Déjà engagé', at: used }]}
              presets={scale.presets.map((preset) => ({ label: preset.label, value: preset.valueMinor }))}
              errors={amountErrors}
              hint={`Le curseur se règle par rapport à ce qui est déjà engagé. ${CAP_RULE}`}
            />
          ) : (
            <Field
              label="Montant maximal"
              icon="cash-outline"
              unit="DA"
              placeholder="1 000 000,00"
              keyboardType="decimal-pad"
              required
              value={amount}
              onChangeText={setAmount}
              errors={amountErrors}
            />
          )}
          <Button
            label="Enregistrer le plafond"
            onPress={submitCap}
            busy={setCap.isPending}
            disabled={removeCap.isPending}
          />
        </View>
      </Card>

      <CategoryBudgetsCard projects={projectTargets} loading={summary.isPending} />
      <CompanyAlertLevelsCard />
      <AlertLevelsCard projects={projectTargets} loading={summary.isPending} />

      {data
        ? CAP_KINDS.map((entry) => {
            // A kind without caps still gets its group, with a line saying there are none.
            const rows = capRows(data, entry.kind);
            return (
              <Group key={entry.kind} title={entry.groupTitle}>
                {rows.length === 0 ? (
                  <Text colour="muted">Aucun plafond.</Text>
                ) : (
                  rows.map((row) => (
                    <Card key={row.id ?? 'company'} title={row.label}>
                      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                        <View style={{ flex: 1 }}>
                          <Row label="Consommé" value={formatMoney(row.usedMinor)} />
                          <Row label="Plafond" value={formatMoney(row.limitMinor)} />
                        </View>
                        <IconButton
                          icon="trash-outline"
                          tone="danger"
                          label={`Retirer le plafond « ${row.label} »`}
                          busy={removeCap.isPending}
                          disabled={setCap.isPending}
                          onPress={() => remove(entry.kind, row.id)}
                        />
                      </View>
                    </Card>
                  ))
                )}
              </Group>
            );
          })
        : null}
    </Screen>
  );
}

/**
 * `id` is `null` only on the row built for the company; the list then uses a fixed key for it, and
 * `remove` sends no target.
 */
type CapRow = { id: string | null; label: string; limitMinor: number; usedMinor: number };

/**
 * Gives the differently shaped parts of the summary one row shape, so that the list can draw them
 * alike. The switch has no default: under strict null checks, TypeScript reports a kind added to
 * the union without a case here.
 */
function capRows(data: SpendingLimitsSummary, kind: SpendingLimitKind): CapRow[] {
  switch (kind) {
    case 'company':
      // The company has a single optional cap, so it yields one row or none. The test is against
      // `null`, so a limit of 0 would still be listed and could be removed.
      return data.company.limitMinor === null
        ? []
        : [{ id: null, label: "Toute l'entreprise", limitMinor: data.company.limitMinor, usedMinor: data.company.usedMinor }];
    case 'project':
      // This list and the three below are returned as they come from the summary, so their entries
      // must keep the fields of `CapRow`.
      return data.projects;
    case 'product':
      return data.products;
    case 'labour':
      return data.labour;
    case 'work':
      return data.work;
  }
}

type ProjectTarget = { id: string; label: string };
type CardProps = { projects: readonly ProjectTarget[]; loading: boolean };

/**
 * Holds no selection itself. Each card that uses it keeps its own project, so choosing one for the
 * envelopes leaves the alert card as it was, though both pass the same `recentKey`.
 */
function ProjectChoice({ projects, loading, value, onChange }: CardProps & { value: string | null; onChange: (id: string) => void }) {
  return (
    <Picker
      label="Projet"
      icon="business-outline"
      required
      recentKey="project"
      options={projects.map((project) => ({ value: project.id, label: project.label }))}
      value={value}
      onChange={onChange}
      loading={loading}
      emptyHint="Aucun projet ouvert."
    />
  );
}

/** The share of a project's budget reserved to each kind of cost. */
export function CategoryBudgetsCard({ projects, loading }: CardProps) {
  const [projectId, setProjectId] = useState<string | null>(null);
  // The first keystroke copies every share on display into this record and replaces the edited
  // one. From then on the whole set comes from here, and fresh server data does not overwrite a
  // half-finished edit.
  const [typed, setTyped] = useState<Readonly<Record<string, string>> | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Nothing is read until a project is chosen. The form appears once there is data; a read that
  // `unread` reports as missing shows a retry button in its place.
  const envelopes = useCategoryBudgets(projectId, projectId !== null);
  const save = useSetCategoryBudgets();

  const categories = envelopes.data?.categories ?? [];
  const serverTexts = Object.fromEntries(categories.map((c) => [c.category, basisPointsText(c.shareBasisPoints)]));
  const shown = typed ?? serverTexts;
  // Shares are passed in the order of `categories`, and `submit` matches the results back by
  // index. Both must walk the same array in the same order, or one category would receive
  // another's share.
  const reading = readEnvelopeShares(categories.map((c) => shown[c.category] ?? ''));

  // Sends the whole set, untouched categories included, in basis points: 25 % travels as 2 500.
  // The button that calls it is drawn only with a project chosen and is disabled while
  // `reading.isValid` is false.
  const submit = () => {
    setError(null);
    save.mutate(
      {
        projectId: projectId ?? '',
        allocations: categories.map((c, index) => ({ category: c.category, shareBasisPoints: reading.basisPoints[index] ?? 0 })),
      },
      {
        onSuccess: async (reply) => {
          setError(null);
          // Dropping the draft lets the fields show the shares held by the query again.
          setTyped(null);
          notify('Enveloppes enregistrées', reply.message);
        },
        onError: (failure) => setError(messageOf(failure, "Impossible d'enregistrer les enveloppes.")),
      },
    );
  };

  return (
    <Card
      title="Enveloppes de dépense"
      subtitle="La part du budget réservée à chaque nature de coût. Une enveloppe à 0 % n'est pas plafonnée."
    >
      <View style={{ gap: space.md }}>
        {error ? <FormError message={error} /> : null}
        <ProjectChoice
          projects={projects}
          loading={loading}
          value={projectId}
          onChange={(id) => {
            setProjectId(id);
            // A draft is not tied to a project id. Kept across a change, the shares typed for one
            // project would show under the next and could be saved there.
            setTyped(null);
          }}
        />
        {projectId !== null && envelopes.data ? (
          <>
            <Group plain>
              {categories.map((c) => (
                <View key={c.category} style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
                  <View style={{ flex: 1 }}>
                    <Text weight="medium">{c.label}</Text>
                    <Text variant="caption" colour="muted">
                      {c.uncapped ? 'Sans plafond' : `${formatMoney(c.limitMinor)} · ${formatMoney(c.spentMinor)} consommés`}
                    </Text>
                  </View>
                  <View style={{ width: 120 }}>
                    <Field
                      label={c.label}
                      keyboardType="decimal-pad"
                      placeholder="0"
                      unit="%"
                      value={shown[c.category] ?? ''}
                      onChangeText={(text) => setTyped({ ...shown, [c.category]: text })}
                    />
                  </View>
                </View>
              ))}
            </Group>
            <Row
              label={reading.isCapped ? 'Total des enveloppes plafonnées' : 'Aucune enveloppe plafonnée'}
              value={envelopeTotalLabel(reading)}
            />
            {!reading.isValid ? (
              <Text colour="secondary">
                {reading.hasBadShare
                  ? "Une part n'est pas un pourcentage compris entre 0 et 100."
                  : 'Les enveloppes plafonnées doivent faire exactement 100 % du budget.'}
              </Text>
            ) : null}
            <Button label="Enregistrer les enveloppes" onPress={submit} busy={save.isPending} disabled={!reading.isValid} />
          </>
        ) : projectId !== null && unread(envelopes) ? (
          <View style={{ gap: space.xs }} aria-live="polite">
            <Text weight="semibold">{UNREAD_LIST_TITLE}</Text>
            <Button label="Réessayer" variant="secondary" onPress={() => void envelopes.refetch()} />
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Binds the setters of the card that calls it, so that both alert cards end a successful save
 * alike: error cleared, draft dropped, the server's message shown.
 */
function useLevelsAfterSave(setError: (message: string | null) => void, setTyped: (text: string | null) => void) {
  return async (message: string) => {
    setError(null);
    setTyped(null);
    notify('Seuils enregistrés', message);
  };
}

/**
 * Shared by both alert cards, so that a failed save is worded the same in each.
 */
const LEVELS_FAILED = "Impossible d'enregistrer les seuils.";

/** The company's alert levels, which every project without its own follows. */
export function CompanyAlertLevelsCard() {
  const configures = useCan('finance:budget:configure');
  // The `null` id asks for the company's levels, and the right to configure budgets decides
  // whether they are read.
  const company = useAlertPercents(null, configures);
  const save = useSetAlertLevels();
  const [typed, setTyped] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const afterSave = useLevelsAfterSave(setError, setTyped);
  // Comes after the hooks so that their order holds if the right is gained or lost while the
  // screen is open.
  if (!configures) return null;
  // Levels of 80 and 90 show as "80, 90". A field emptied by the user stays empty, because `??`
  // passes over `null` and `undefined` but not an empty text.
  const text = typed ?? company.data?.join(', ') ?? '';
  return (
    <Card
      title="Seuils d'alerte de l'entreprise"
      subtitle="La valeur par défaut, sur laquelle se rabat tout chantier qui n'a pas les siens."
    >
      <View style={{ gap: space.md }}>
        {error ? <FormError message={error} /> : null}
        <Field
          label="Seuils, en pourcentages"
          icon="alert-circle-outline"
          keyboardType="numbers-and-punctuation"
          placeholder="80, 90"
          hint="Les parties concernées sont alertées la première fois qu'un projet dépasse chaque seuil. Le budget complet alerte toujours, qu'il soit dans la liste ou non."
          value={text}
          onChangeText={setTyped}
        />
        <Button
          label="Enregistrer les seuils"
          busy={save.isPending}
          disabled={text.trim() === ''}
          onPress={() => {
            setError(null);
            // The text goes as typed, without being parsed here. A blank one cannot be sent from
            // this card, whose levels are the fallback for the projects.
            save.mutate(
              { percents: text },
              {
                onSuccess: (reply) => afterSave(reply.message),
                onError: (failure) => setError(messageOf(failure, LEVELS_FAILED)),
              },
            );
          }}
        />
      </View>
    </Card>
  );
}

/** One project's own alert levels; an empty text gives it back the company's. */
export function AlertLevelsCard({ projects, loading }: CardProps) {
  const [projectId, setProjectId] = useState<string | null>(null);
  const [typed, setTyped] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const own = useAlertPercents(projectId, projectId !== null);
  // Used only for the hint, which compares the project's levels with the company's.
  const company = useAlertPercents(null, true);
  const save = useSetProjectAlertLevels();
  const afterSave = useLevelsAfterSave(setError, setTyped);
  // An empty list joins to a blank text, so a project without levels of its own shows an empty
  // field.
  const text = typed ?? own.data?.join(', ') ?? '';
  // Until the project's levels are read, a blank field is no choice: sending it would wipe them.
  const isUnread = own.data === undefined;

  return (
    <Card title="Seuils d'alerte du budget" subtitle="À quels pourcentages du budget un chantier passe à l'orange, puis au rouge.">
      <View style={{ gap: space.md }}>
        {error ? <FormError message={error} /> : null}
        <ProjectChoice
          projects={projects}
          loading={loading}
          value={projectId}
          onChange={(id) => {
            setProjectId(id);
            // Clears the draft with the change of project, or levels typed for one site could be
            // saved on another.
            setTyped(null);
          }}
        />
        {projectId !== null ? (
          <>
            <Field
              label="Seuils, en pourcentages"
              icon="alert-circle-outline"
              keyboardType="numbers-and-punctuation"
              placeholder="70, 85"
              hint={own.isError && isUnread ? UNKNOWN_HINT : followsCompany(own.data, company.data)}
              value={text}
              onChangeText={setTyped}
            />
            <Button
              label={text.trim() === '' ? "Reprendre les seuils de l'entreprise" : 'Enregistrer les seuils'}
              busy={save.isPending}
              disabled={isUnread && text.trim() === ''}
              onPress={() => {
                setError(null);
                // A blank text is a real request here: it hands the project back to the company's
                // levels, and the button's label changes to say so. It can be sent only once the
                // project's own levels have been read, whereas a typed "70, 85" can be sent even
                // if that read failed.
                save.mutate(
                  { projectId, percents: text },
                  {
                    onSuccess: (reply) => afterSave(reply.message),
                    onError: (failure) => setError(messageOf(failure, LEVELS_FAILED)),
                  },
                );
              }}
            />
          </>
        ) : null}
      </View>
    </Card>
  );
}
