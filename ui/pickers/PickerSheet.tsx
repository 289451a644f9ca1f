/*
 * Shows the options of a picker in a modal sheet with a search field above them. The search text
 * is the only state; pickerRows turns it, the options and the recent picks into one flat list of
 * rows, and each row is drawn by its kind. What the user does leaves through callbacks, and the
 * sheet stays up until the parent lowers its open flag.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/theme/a11y';
import { CreateRow } from './CreateRow';
import { IconButton } from '@/ui/controls/IconButton';
import { type PickerOption, type PickerRow, pickerRows } from './pickerRows';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, size, space, usePalette } from '@/ui/theme/theme';
import { useResetOnOpen } from './useResetOnOpen';

export type PickerSheetProps = {
  open: boolean;
  title: string;
  options: readonly PickerOption[];
  /**
   * Null marks the clear row as chosen, if that row is offered.
   */
  value: string | null;
  recent: readonly string[];
  emptyLabel: string;
  /**
   * Its presence alone decides whether the clear row is offered; the same holds for create and its
   * row.
   */
  onClear?: () => void;
  create?: { label: string; onPress: () => void };
  /**
   * Receives the option's value, not its label.
   */
  onPick: (value: string) => void;
  /**
   * Called by the close button and by the system's own request to dismiss the modal.
   */
  onClose: () => void;
};

/**
 * Draws both the options and the clear row, so the chosen mark looks and reads the same on either.
 */
function ChoiceRow({
  label,
  caption,
  chosen,
  muted = false,
  onPress,
}: {
  label: string;
  caption?: string;
  chosen: boolean;
  /**
   * Set for the clear row, which is not an entry of the list.
   */
  muted?: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  // An accessibility label replaces the texts inside the row, so the caption is joined to it, as
  // in "Quincaillerie Ennour, Blida". The selected flag tells assistive technology what the tick
  // shows to the eye.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption ? `${label}, ${caption}` : label}
      aria-selected={chosen}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.sm,
        minHeight: size.tap,
        paddingHorizontal: space.lg,
        paddingVertical: space.sm,
        borderBottomWidth: hairline,
        borderBottomColor: palette.line,
        backgroundColor: pressed ? palette.surface2 : 'transparent',
      })}
    >
      <View style={{ flex: 1 }}>
        <Text colour={muted ? 'muted' : 'ink'} weight={chosen ? 'semibold' : 'regular'}>
          {label}
        </Text>
        {caption ? (
          <Text variant="caption" colour="muted">
            {caption}
          </Text>
        ) : null}
      </View>
      {chosen ? (
        <Text variant="label" colour="brand" weight="semibold">
          Choisi ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The full-height list of a picker, with its search and the recent choices first. */
export function PickerSheet({
  open,
  title,
  options,
  value,
  recent,
  emptyLabel,
  onClear,
  create,
  onPick,
  onClose,
}: PickerSheetProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');

  // The picker keeps this component mounted while the sheet is closed, so without the reset the
  // last search would still filter the list at the next opening.
  useResetOnOpen(open, () => setSearch(''));

  // Only the presence of create and onClear goes into the rows. Their label and handlers are read
  // when a row is drawn, so a row never carries a stale callback.
  const rows = useMemo(
    () => pickerRows(options, recent, search, { create: create !== undefined, clear: onClear !== undefined }),
    [options, recent, search, create, onClear],
  );

  const renderRow = ({ item }: { item: PickerRow }) => {
    switch (item.kind) {
      case 'create':
        // The row exists only when create was given; the check is there because the row's type
        // does not carry that fact.
        return create ? <CreateRow label={create.label} onPress={create.onPress} /> : null;
      case 'clear':
        // Chosen only for null. A value that is no longer offered marks neither this row nor any
        // option.
        return <ChoiceRow label={emptyLabel} muted chosen={value === null} onPress={() => onClear?.()} />;
      case 'heading':
        return (
          <Text
            variant="section"
            colour="muted"
            accessibilityRole="header"
            style={{ paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.xs }}
          >
            {item.title}
          </Text>
        );
      // The mark compares values, so two options with the same label are still told apart.
      case 'option':
        return (
          <ChoiceRow
            label={item.option.label}
            caption={item.option.caption}
            chosen={item.option.value === value}
            onPress={() => onPick(item.option.value)}
          />
        );
    }
  };

  // Used for the message only: "  gravier  " is quoted as « gravier », while the rows are built
  // from the text as typed. The button in the field also tests the raw text, so it shows even
  // after a single space.
  const trimmed = search.trim();

  // onRequestClose answers the Android back button, which would otherwise do nothing. With the
  // keyboard up, "handled" lets the first tap on a row pick it instead of merely closing the
  // keyboard. The bottom inset is padding inside the list, so the last row can scroll clear of the
  // system bar. When no row is left, a message with its own clear button takes the list's place,
  // and emptying the search brings the rows back.
  return (
    <Modal visible={open} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={{ flex: 1, backgroundColor: palette.page }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.lg, paddingBottom: space.sm }}>
          <Text variant="heading" numberOfLines={1} style={{ flex: 1 }}>
            {title}
          </Text>
          <IconButton icon="close" label="Fermer sans choisir" onPress={onClose} />
        </View>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.sm,
            marginHorizontal: space.lg,
            marginBottom: space.sm,
            paddingHorizontal: space.md,
            minHeight: size.control,
            borderWidth: 1,
            borderColor: palette.lineStrong,
            borderRadius: radius.md,
            backgroundColor: palette.surface,
          }}
        >
          <Ionicons name="search" size={size.icon} color={palette.inkMuted} {...DECORATIVE} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Rechercher"
            placeholderTextColor={palette.inkMuted}
            autoCorrect={false}
            accessibilityLabel={`Rechercher dans ${title}`}
            style={{ flex: 1, fontSize: size.input, color: palette.ink, paddingVertical: space.sm }}
          />
          {search !== '' ? (
            <IconButton icon="close-circle" label="Effacer la recherche" onPress={() => setSearch('')} />
          ) : null}
        </View>
        {rows.length === 0 ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.lg }}>
            <Text colour="muted" style={{ flex: 1 }}>
              {`Rien dans cette liste ne correspond à « ${trimmed} ».`}
            </Text>
            <IconButton icon="backspace-outline" tone="brand" label="Effacer la recherche" onPress={() => setSearch('')} />
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderRow}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: insets.bottom }}
          />
        )}
      </View>
    </Modal>
  );
}
