/*
 * Shows a single button until it is pressed, then a form that uploads one paper with its kind and
 * title to a project. Sending needs a picked paper, while kind and name both have fallbacks. After
 * a successful upload the form empties, closes and tells the parent through onDone. After a
 * failure it stays open with its values, so the user can press send again.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { DOCUMENT_KIND_LABELS, DOCUMENT_KINDS, type DocumentKind } from '@/domain';
import { Button, Card, Field, FormError, PaperPicker, Picker } from '@/ui';
import { notify } from '@/ui/notices/dialogs';
import { uploadDocument } from '@/ui/documents/documents';
import { messageOf } from '@/ui/frames/messageOf';
import { type PickedPaper } from '@/ui/documents/pickedPaper';
import { space } from '@/ui/theme/theme';

const KIND_OPTIONS = DOCUMENT_KINDS.map((kind) => ({ value: kind, label: DOCUMENT_KIND_LABELS[kind] }));
/**
 * The picker hands back a plain string. The list is widened to strings because includes on the
 * narrower type would refuse such an argument.
 */
const isKind = (value: string): value is DocumentKind => (DOCUMENT_KINDS as readonly string[]).includes(value);

export const NO_PAPER_MESSAGE = 'Photographiez la pièce à verser.';
export const FILING_FAILED = "La pièce n'a pas pu être versée. Réessayez.";

/** The name a paper is filed under: the typed name, else its kind's label. */
export function paperTitle(name: string, kind: DocumentKind): string {
  // A name of spaces only counts as empty: "  " gives the kind's label, " Plan " gives "Plan".
  const trimmed = name.trim();
  return trimmed === '' ? DOCUMENT_KIND_LABELS[kind] : trimmed;
}

export type AddPaperProps = { projectId: string; onDone: () => void };

/** Files one photographed paper into the project's folder. */
export function AddPaper({ projectId, onDone }: AddPaperProps) {
  const [isOpen, setOpen] = useState(false);
  const [paper, setPaper] = useState<PickedPaper | null>(null);
  const [kind, setKind] = useState<DocumentKind>('other');
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Leaves the open state and the sending flag alone; callers close the form themselves.
  const reset = () => {
    setPaper(null);
    setKind('other');
    setName('');
    setMessage(null);
  };

  // Must stay below the state hooks, since React needs the same hooks called on every render, open
  // or closed.
  if (!isOpen) {
    return <Button label="Verser une pièce au dossier" variant="secondary" onPress={() => setOpen(true)} />;
  }

  const send = async () => {
    setMessage(null);
    if (paper === null) {
      setMessage(NO_PAPER_MESSAGE);
      return;
    }
    // Set after the check for a paper, because that early return never reaches the finally block
    // that clears it.
    setSending(true);
    try {
      await uploadDocument({
        projectId,
        kind,
        title: paperTitle(name, kind),
        file: { uri: paper.uri, name: paper.name, type: paper.type },
      });
      notify('Versée', 'La pièce est au dossier du projet.');
      // Runs only after the upload has resolved, so a rejected upload skips these steps and keeps
      // the paper and the typed name.
      reset();
      setOpen(false);
      onDone();
    } catch (error) {
      setMessage(messageOf(error, FILING_FAILED));
    } finally {
      setSending(false);
    }
  };

  return (
    <Card title="Verser une pièce">
      <View style={{ gap: space.md }}>
        <PaperPicker
          label="Pièce"
          hint="Photographiez le papier, ou reprenez une photo déjà prise."
          value={paper}
          onChange={setPaper}
          disabled={sending}
        />
        <Picker
          label="Nature"
          icon="folder-outline"
          options={KIND_OPTIONS}
          value={kind}
          onChange={(value) => {
            // A value outside the known kinds is ignored and the previous choice stands.
            if (isKind(value)) setKind(value);
          }}
        />
        <Field
          label="Nom de la pièce"
          icon="pricetag-outline"
          placeholder={DOCUMENT_KIND_LABELS[kind]}
          value={name}
          onChangeText={setName}
        />
        {message ? <FormError message={message} /> : null}
        <Button label="Verser au dossier" onPress={() => void send()} busy={sending} />
        <Button
          label="Annuler"
          variant="quiet"
          onPress={() => {
            reset();
            setOpen(false);
          }}
        />
      </View>
    </Card>
  );
}
