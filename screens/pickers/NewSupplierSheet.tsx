/*
 * Adds a supplier from just a name and an optional phone number, then passes the new entry to the
 * caller. Both inputs are trimmed before sending, and only the name decides whether the button is
 * enabled. Each submit wipes the previous errors first, and a failed one leaves the typed values
 * in place for another try.
 */
import { useState } from 'react';

import { useAddSupplier } from '@/screens/purchases/queries';

import { Button } from '@/ui/controls/Button';
import { Field } from '@/ui/fields/Field';
import { fieldErrorsOf, type FieldErrors, messageOf } from '@/ui/frames/messageOf';
import { PageSheet, SheetMessage } from '@/ui/frames/PageSheet';
import { Text } from '@/ui/theme/Text';
import { useResetOnOpen } from '@/ui/pickers/useResetOnOpen';

/** A supplier as the pickers list it (rows of `procurement.supplierOptions`). */
export type SupplierOption = { id: string; name: string };

/**
 * Kept outside the component so that each reset reuses the same empty object.
 */
const NO_FIELD_ERRORS: FieldErrors = {};

export function NewSupplierSheet({
  open,
  onClose,
  onCreated,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Called only once the server has answered with an id; the receiver also decides whether the
   * sheet closes.
   */
  onCreated: (supplier: SupplierOption) => void;
}) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  const addSupplier = useAddSupplier();

  // Covers all the local state of the form, messages included, so nothing from an earlier supplier
  // is carried over by a reset.
  useResetOnOpen(open, () => {
    setName('');
    setPhone('');
    setMessage(null);
    setFieldErrors(NO_FIELD_ERRORS);
  });

  const trimmedName = name.trim();

  const submit = () => {
    setMessage(null);
    setFieldErrors(NO_FIELD_ERRORS);
    // The form asks for two values, and the remaining text fields go out as empty strings. A blank
    // phone is sent as an empty string too, since it is optional.
    addSupplier.mutate(
      {
        name: trimmedName,
        phone: phone.trim(),
        contactName: '',
        email: '',
        address: '',
        taxId: '',
        tradeRegister: '',
        articleNumber: '',
        note: '',
        isActive: true,
      },
      {
        onSuccess: (reply) => onCreated({ id: reply.data.supplierId, name: trimmedName }),
        onError: (error) => {
          // Errors tied to a field appear under name or phone, and the general message is shown
          // above the button.
          setFieldErrors(fieldErrorsOf(error));
          setMessage(messageOf(error, "Le fournisseur n'a pas pu être ajouté."));
        },
      },
    );
  };

  return (
    <PageSheet open={open} title="Nouveau fournisseur" closeLabel="Fermer sans ajouter" onClose={onClose}>
      <Text variant="caption" colour="muted">
        Le nom et le téléphone suffisent ici. Le NIF et le registre de commerce se complètent au bureau.
      </Text>
      <Field
        label="Nom du fournisseur"
        icon="business-outline"
        hint="Tel qu'il est écrit sur le bon de livraison."
        placeholder="Sablières du Chélif SARL"
        required
        value={name}
        onChangeText={setName}
        errors={fieldErrors.name}
      />
      <Field
        label="Téléphone"
        icon="call-outline"
        hint="Facultatif — de quoi le rappeler s'il manque quelque chose."
        placeholder="0550 12 34 56"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
        errors={fieldErrors.phone}
      />
      <SheetMessage message={message} />
      <Button
        label="Ajouter au fichier"
        onPress={submit}
        busy={addSupplier.isPending}
        disabled={trimmedName.length < 2}
      />
    </PageSheet>
  );
}
