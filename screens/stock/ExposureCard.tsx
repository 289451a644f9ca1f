/*
 * Draws one category's held value against its limits and lets the user lift its transfer block or
 * change the project's own limits. Two panels, unlocking and limits, open independently, each
 * gated by its own right, and share one error message. A mutation that succeeds closes its panel;
 * one that fails leaves it open with what was typed. When the block disappears while a reason is
 * being written, the card hands that text back instead of dropping it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { gaugeLimit, limitFieldText, PERMIT_UNLOCK_NOTE_MIN_LENGTH } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { Button, Card, DecidedElsewhere, Field, FormError, Meter, Row, StatusBadge, Text, typedBack } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { useThresholdHelp } from '@/screens/labels/vocabularyLabels';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { exposureGauge, limitOf, readsAsLimit, unlockedElsewhere } from './exposure';
import { useUnlockCategory } from '@/screens/inventory/queries';
import { useClearProjectThresholds, useSetProjectThresholds } from './queries';

/**
 * Taken from the server's reply type, so a change to that reply shows up here when types are
 * checked.
 */
export type CategoryExposure = RouterOutputs['inventory']['categoryExposure']['exposure'][number];

/**
 * The block and both rights are decided by the caller; the card doesn't work them out from the
 * amounts.
 */
export type ExposureCardProps = {
  projectId: string;
  category: CategoryExposure;
  /**
   * Handed in apart from the category, so it can change while a panel is open.
   */
  locked: boolean;
  canUnlock: boolean;
  canSetLimits: boolean;
};

/** One category of a site's store against its two limits, with its unlocking and the project's own limits. */
export function ExposureCard({ projectId, category, locked, canUnlock, canSetLimits }: ExposureCardProps) {
  // The help texts appear only in the limits editor, so they are not asked for without the right
  // to open it.
  const help = useThresholdHelp({ enabled: canSetLimits });
  const [reason, setReason] = useState('');
  const [isUnlockOpen, setIsUnlockOpen] = useState(false);
  const [isEditorOpen, setIsEditorOpen] = useState(false);
  const [limit1, setLimit1] = useState('');
  const [limit2, setLimit2] = useState('');
  // Shared by both panels. The unlock panel shows it only while the editor is closed, so the same
  // error never appears twice.
  const [message, setMessage] = useState<string | null>(null);
  // Stays true after the block goes; only discardElsewhere sets it back.
  const [seenLocked, setSeenLocked] = useState(false);

  const unlock = useUnlockCategory();
  // Saving and handing back write the same limits, so each button is disabled while the other's
  // request runs.
  const save = useSetProjectThresholds();
  const handBack = useClearProjectThresholds();

  // Remembered while shown, so that a block lifted elsewhere can be told apart from one never seen.
  if (locked && canUnlock && !seenLocked) setSeenLocked(true);

  const gauge = exposureGauge(category);
  // The card's own unlock, running or done, is passed in because it too makes the block go, and
  // that must not read as someone else's decision.
  const decidedElsewhere = unlockedElsewhere({
    locked,
    seenLocked,
    isUnlockOpen,
    ownUnlockRunningOrDone: unlock.isPending || unlock.isSuccess,
  });
  // The same trimmed text is measured for the button and sent, so spaces cannot make up the
  // minimum length.
  const trimmedReason = reason.trim();
  // The two ids that all three mutations send.
  const input = { projectId, categoryId: category.categoryId };

  // Closing and clearing come after the awaited reply, so a refusal skips them: the panel stays
  // open and the reason can be sent again.
  const sendUnlock = async () => {
    setMessage(null);
    try {
      const reply = await unlock.mutateAsync({ ...input, unlockNote: trimmedReason });
      notify('Débloquée', reply.message);
      setIsUnlockOpen(false);
      setReason('');
    } catch (error) {
      setMessage(messageOf(error, 'Impossible de débloquer la catégorie. Réessayez.'));
    }
  };

  // The fields are filled from the category at each opening, so a cancelled edit leaves nothing
  // behind, and fresh data arriving during an edit does not overwrite the typing. An amount of 12
  // 345 minor units is shown as "123,45".
  const openEditor = () => {
    setLimit1(limitFieldText(category.threshold1Minor));
    setLimit2(limitFieldText(category.threshold2Minor));
    // An error left by the unlock panel would otherwise show in the editor too.
    setMessage(null);
    setIsEditorOpen(true);
  };

  const saveLimits = async () => {
    setMessage(null);
    try {
      // Both limits go together, even if only one was changed. The save button stays disabled
      // until both texts read as limits, so limitOf gets only text that passed readsAsLimit.
      const reply = await save.mutateAsync({ ...input, threshold1Minor: limitOf(limit1), threshold2Minor: limitOf(limit2) });
      notify('Limites enregistrées', reply.message);
      setIsEditorOpen(false);
    } catch (error) {
      setMessage(messageOf(error, "Impossible d'enregistrer ces limites. Réessayez."));
    }
  };

  // Sends no amounts, only the project and the category. Whatever is typed in the fields is
  // ignored, and they are refilled at the next opening.
  const giveBack = async () => {
    setMessage(null);
    try {
      const reply = await handBack.mutateAsync(input);
      notify('Limites rendues au catalogue', reply.message);
      setIsEditorOpen(false);
    } catch (error) {
      setMessage(messageOf(error, 'Impossible de rendre ces limites. Réessayez.'));
    }
  };

  const discardElsewhere = () => {
    setIsUnlockOpen(false);
    setReason('');
    setMessage(null);
    // Forgetting that the block was seen ends the notice. If the category is blocked again for
    // someone who may unlock it, the next render remembers it anew.
    setSeenLocked(false);
  };

  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
          <Text weight="medium" style={{ flex: 1 }}>
            {category.categoryName}
          </Text>
          {locked ? <StatusBadge tone="critical" label="Transferts bloqués" /> : null}
        </View>
        {gauge.kind === 'none' ? (
          <Text variant="label" colour="muted">
            {gauge.label}
          </Text>
        ) : (
          <Meter label="Valeur détenue" value={gauge.caption} percent={gauge.percent} tone={gauge.tone} />
        )}

        {decidedElsewhere ? (
          // Nobody is named: the block may have gone because the value fell back under the limit.
          <DecidedElsewhere
            title={`${category.categoryName} a déjà été débloquée`}
            statusLabel="Les transferts sont rouverts"
            explanation="Quelqu'un d'autre a débloqué la catégorie avant vous, ou la valeur détenue est repassée sous la limite. Votre motif n'a pas été envoyé et ne figure nulle part au dossier : relisez-le, reportez-le où il doit l'être, puis effacez."
            onDiscard={discardElsewhere}
          >
            <Row label="Motif du déblocage" value={typedBack(reason)} />
          </DecidedElsewhere>
        ) : null}

        {locked && canUnlock ? (
          !isUnlockOpen ? (
            <Button label="Débloquer cette catégorie" variant="secondary" onPress={() => setIsUnlockOpen(true)} />
          ) : (
            <View style={{ gap: space.md }}>
              <Field
                label="Motif du déblocage"
                icon="chatbox-ellipses-outline"
                multiline
                placeholder="Conservé pour l'audit"
                hint={`${PERMIT_UNLOCK_NOTE_MIN_LENGTH} caractères minimum. Le motif reste au dossier.`}
                value={reason}
                onChangeText={setReason}
              />
              {message !== null && !isEditorOpen ? <FormError message={message} /> : null}
              <Button
                label="Débloquer les transferts"
                onPress={() => void sendUnlock()}
                busy={unlock.isPending}
                disabled={trimmedReason.length < PERMIT_UNLOCK_NOTE_MIN_LENGTH}
              />
              <Button
                label="Annuler"
                variant="quiet"
                onPress={() => {
                  // The reason is kept on cancel, so opening the panel again finds it as typed.
                  setIsUnlockOpen(false);
                  setMessage(null);
                }}
              />
            </View>
          )
        ) : null}

        {canSetLimits ? (
          !isEditorOpen ? (
            <Button
              label={gaugeLimit(category.threshold1Minor, category.threshold2Minor) === null ? 'Poser des limites' : 'Régler les limites'}
              variant="quiet"
              onPress={openEditor}
            />
          ) : (
            <View style={{ gap: space.md }}>
              <Field
                label="Première limite — avertir"
                icon="alert-circle-outline"
                inputMode="decimal"
                keyboardType="decimal-pad"
                unit="DA"
                placeholder="Vide : aucune"
                hint={help.threshold1}
                value={limit1}
                onChangeText={setLimit1}
              />
              <Field
                label="Seconde limite — bloquer"
                icon="lock-closed-outline"
                inputMode="decimal"
                keyboardType="decimal-pad"
                unit="DA"
                placeholder="Vide : aucune"
                hint={help.threshold2}
                value={limit2}
                onChangeText={setLimit2}
              />
              {message !== null ? <FormError message={message} /> : null}
              <Button
                label="Enregistrer les limites"
                onPress={() => void saveLimits()}
                busy={save.isPending}
                disabled={handBack.isPending || !readsAsLimit(limit1) || !readsAsLimit(limit2)}
              />
              <Button
                label="Reprendre les limites du catalogue"
                variant="quiet"
                onPress={() => void giveBack()}
                busy={handBack.isPending}
                disabled={save.isPending}
              />
              <Button
                label="Annuler"
                variant="quiet"
                onPress={() => {
                  // The typed limits need no clearing here, since openEditor replaces them.
                  setIsEditorOpen(false);
                  setMessage(null);
                }}
              />
            </View>
          )
        ) : null}
      </View>
    </Card>
  );
}
