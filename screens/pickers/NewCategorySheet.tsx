/*
 * Collects a new store category in a sheet, sends it to the server and hands the created entry
 * back to whoever opened the sheet. The typed and chosen values live in local state, and one
 * vocabulary read fills both pickers. A submit first clears old errors, then checks the two
 * choices, then sends. Success goes out through onCreated, while a failure stays in the sheet as a
 * general message plus errors under the fields.
 */
import { useState } from 'react';

import { useAddCategory } from '@/screens/inventory/queries';
import { useInventoryVocabulary } from '@/screens/labels/queries';

import { Button } from '@/ui/controls/Button';
import { Field } from '@/ui/fields/Field';
import { fieldErrorsOf, type FieldErrors, messageOf, unread } from '@/ui/frames/messageOf';
import { PageSheet, SheetMessage } from '@/ui/frames/PageSheet';
import { Picker } from '@/ui/pickers/Picker';
import { Text } from '@/ui/theme/Text';
import { useResetOnOpen } from '@/ui/pickers/useResetOnOpen';

/** A store category as the pickers list it (rows of `inventory.categoryOptions`). */
export type CategoryOption = { id: string; name: string };

/**
 * One shared object, so clearing errors that are already clear sets the same reference and React
 * sees no change.
 */
const NO_FIELD_ERRORS: FieldErrors = {};

export function NewCategorySheet({
  open,
  onClose,
  onCreated,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Receives the id from the server's reply. The sheet does not call onClose after a success, so
   * closing it is up to the receiver.
   */
  onCreated: (category: CategoryOption) => void;
}) {
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [kind, setKind] = useState<string | null>(null);
  const [defaultUnit, setDefaultUnit] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);

  // Puts back every piece of state declared above. A field added to the form needs its line here
  // too, or its old value survives the reset.
  useResetOnOpen(open, () => {
    setName('');
    setCode('');
    setKind(null);
    setDefaultUnit(null);
    setMessage(null);
    setFieldErrors(NO_FIELD_ERRORS);
  });

  const vocabulary = useInventoryVocabulary(open);
  const addCategory = useAddCategory();
  // Natures and units come from the same read, so both pickers share this failure flag and a retry
  // from either one reloads both.
  const vocabularyFailed = unread(vocabulary);
  const retryVocabulary = () => void vocabulary.refetch();

  // The button's minimum of two characters is measured on the trimmed text: " A " counts as 1 and
  // keeps it disabled, " AB " counts as 2.
  const trimmedName = name.trim();
  const trimmedCode = code.trim();

  const submit = () => {
    setMessage(null);
    setFieldErrors(NO_FIELD_ERRORS);
    // The button looks only at name and code, so a missing choice is caught here before anything
    // is sent. The check also narrows both values from nullable to string for the call below.
    if (!kind || !defaultUnit) {
      setMessage("Choisissez ce qu'on range dans ce rayon et son unité.");
      return;
    }
    addCategory.mutate(
      { code: trimmedCode, name: trimmedName, kind, defaultUnit, description: '', isActive: true },
      {
        // The name is the trimmed one captured when submit ran, so the entry handed on matches
        // what was sent even if the field is edited meanwhile.
        onSuccess: (reply) => onCreated({ id: reply.data.categoryId, name: trimmedName }),
        onError: (error) => {
          setFieldErrors(fieldErrorsOf(error));
          setMessage(messageOf(error, "Le rayon n'a pas pu être ouvert."));
        },
      },
    );
  };

  return (
    <PageSheet open={open} title="Nouveau rayon" closeLabel="Fermer sans ouvrir de rayon" onClose={onClose}>
      <Text variant="caption" colour="muted">
        {
          "Un rayon range les articles et porte les limites de dépense par catégorie de chaque chantier. En ouvrir un est rare : vérifiez qu'il n'existe pas déjà sous un autre nom."
        }
      </Text>
      <Field
        label="Nom du rayon"
        icon="albums-outline"
        hint="Tel qu'on le dirait sur le chantier."
        placeholder="Produits chimiques"
        required
        value={name}
        onChangeText={setName}
        errors={fieldErrors.name}
      />
      <Field
        label="Code"
        icon="barcode-outline"
        hint="Court, en lettres et chiffres. Il ne se change plus ensuite sans risque."
        placeholder="CHIMIE"
        autoCapitalize="characters"
        autoCorrect={false}
        required
        value={code}
        onChangeText={setCode}
        errors={fieldErrors.code}
      />
      <Picker
        label="Ce qu'on y range"
        icon="cube-outline"
        options={vocabulary.data?.kinds ?? []}
        value={kind}
        onChange={setKind}
        required
        errors={fieldErrors.kind}
        loading={vocabulary.isPending}
        failed={vocabularyFailed}
        onRetry={retryVocabulary}
        emptyHint="Aucune nature n'est proposée par le serveur."
      />
      <Picker
        label="Unité par défaut"
        icon="options-outline"
        hint="Celle que proposera la fiche d'un article rangé ici. Elle se corrige article par article."
        options={vocabulary.data?.units ?? []}
        value={defaultUnit}
        onChange={setDefaultUnit}
        required
        errors={fieldErrors.defaultUnit}
        loading={vocabulary.isPending}
        failed={vocabularyFailed}
        onRetry={retryVocabulary}
        emptyHint="Aucune unité n'est proposée par le serveur."
      />
      <SheetMessage message={message} />
      <Button
        label="Ouvrir le rayon"
        onPress={submit}
        busy={addCategory.isPending}
        disabled={trimmedName.length < 2 || trimmedCode.length < 2}
      />
    </PageSheet>
  );
}
