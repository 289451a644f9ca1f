/*
 * Shows a form field whose closed box names the current choice and whose sheet lets the user take
 * another. The parent owns the value; the picker itself holds only whether the sheet is open. A
 * pick goes to the parent, then to the remembered picks, and then closes the sheet. With no
 * options the box gives way to a loader, a failure message or a hint with the creation row.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useRecent } from '@/runtime';

import { DECORATIVE } from '@/ui/theme/a11y';
import { BrandLoader } from '@/ui/theme/BrandLoader';
import { chooserBox } from './chooserBox';
import { CreateRow } from './CreateRow';
import { FieldErrorLines } from '@/ui/fields/FieldErrorLines';
import { FieldLabel } from '@/ui/fields/FieldLabel';
import { useFieldSlot } from '@/ui/fields/fieldRegistry';
import { IconButton, type IconName } from '@/ui/controls/IconButton';
import { UNREAD_LIST_HINT, UNREAD_LIST_HINT_NO_PULL, UNREAD_LIST_TITLE } from '@/ui/frames/messageOf';
import { type PickerOption } from './pickerRows';
import { PickerSheet } from './PickerSheet';
import { useScreenRead } from '@/ui/frames/screenRead';
import { Text } from '@/ui/theme/Text';
import { size, space, usePalette } from '@/ui/theme/theme';

export type { PickerOption };

export type PickerProps = {
  /** Also the sheet's title. */
  label: string;
  icon?: IconName;
  /** In display order. */
  options: readonly PickerOption[];
  /**
   * Null means that nothing is chosen. A value that no option carries is shown the same way.
   */
  value: string | null;
  /**
   * Receives picked values only; clearing goes through onClear, so null never arrives here.
   */
  onChange: (value: string) => void;
  errors?: readonly string[];
  /** Offers a row that clears the choice. */
  onClear?: () => void;
  emptyLabel?: string;
  placeholder?: string;
  required?: boolean;
  hint?: string;
  /** The list under which this user's picks are remembered and shown first. */
  recentKey?: string;
  /**
   * Looked at only while there are no options, as is the failure flag: a list at hand stays usable
   * during a new read.
   */
  loading?: boolean;
  /** Defaults to the enclosing screen's read state. */
  failed?: boolean;
  emptyHint?: string;
  onRetry?: () => void;
  create?: { label: string; onPress: () => void };
};

/**
 * One shared array, so its identity stays the same between renders; the sheet's memoised rows
 * depend on it.
 */
const NO_RECENT: readonly string[] = [];

/** Recent picks are read only with a key: a keyless picker neither shows nor remembers any. */
function useRecentPicks(recentKey: string | undefined) {
  // A hook has to run on every render, so it is called even without a key and its result is then
  // dropped below.
  const { recent, remember } = useRecent(recentKey ?? '');
  // The filter narrows the remembered entries to text, and the memo keeps the array the same until
  // the picks change.
  const values = useMemo(() => recent.filter((value): value is string => typeof value === 'string'), [recent]);
  return recentKey ? { recent: values, remember } : { recent: NO_RECENT, remember: null };
}

/** The one control with which a user chooses an entry of a list. */
export function Picker({
  label,
  icon,
  options,
  value,
  onChange,
  errors = [],
  onClear,
  emptyLabel = 'Aucun',
  placeholder = 'Choisir…',
  required = false,
  hint,
  recentKey,
  loading = false,
  failed,
  emptyHint = "Aucun choix n'est possible ici.",
  onRetry,
  create,
}: PickerProps) {
  const palette = usePalette();
  const read = useScreenRead();
  const errored = errors.length > 0;
  // The ref is attached to the outer view in both returns below, so the field keeps its slot
  // whether or not there are options.
  const slot = useFieldSlot(errored);
  const [open, setOpen] = useState(false);
  const { recent, remember } = useRecentPicks(recentKey);

  const labelLine = <FieldLabel label={label} icon={icon} required={required} hint={hint} />;
  // Laid out like every other field: inside a card it takes the card's padding, no more.
  const outer = { gap: space.xs };

  // Every hook stands above this early return. A list that goes from empty to filled must not
  // change the number of hooks React sees.
  if (options.length === 0) {
    // With ?? an explicit false from the caller overrules a failed screen; an || here would let
    // the screen win.
    const isFailed = failed ?? read.failed;
    let state;
    // Loading is tested first, so during a retry the loader replaces the failure message.
    if (loading) {
      state = <BrandLoader compact label="Chargement des choix…" />;
    } else if (isFailed) {
      // The advice has to match what the user can do: press the retry button, else pull the
      // screen, else come back to it later.
      const caption = onRetry
        ? "La lecture n'a pas abouti. Réessayez."
        : read.retryable
          ? UNREAD_LIST_HINT
          : UNREAD_LIST_HINT_NO_PULL;
      state = (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <View style={{ flex: 1 }}>
            <Text variant="label" weight="semibold">
              {UNREAD_LIST_TITLE}
            </Text>
            <Text variant="caption" colour="muted">
              {caption}
            </Text>
          </View>
          {onRetry ? <IconButton icon="refresh" tone="brand" label="Réessayer" onPress={onRetry} /> : null}
        </View>
      );
    } else {
      state = (
        <>
          <Text variant="caption" colour="muted">
            {emptyHint}
          </Text>
          {create ? <CreateRow label={create.label} onPress={create.onPress} /> : null}
        </>
      );
    }
    // A polite live region, because loading can turn into failure or an empty list without any
    // action on this field.
    return (
      <View ref={slot} style={outer} accessibilityLiveRegion="polite">
        {labelLine}
        {state}
        <FieldErrorLines errors={errors} />
      </View>
    );
  }

  // With the value 'gone' and no such option this is undefined, which gives the placeholder and
  // "rien de choisi".
  const chosen = value === null ? undefined : options.find((option) => option.value === value);

  // Remembering is skipped without a key, as remember is then null. Creating an entry does not
  // come through here, so it leaves no habit.
  const pick = (picked: string) => {
    onChange(picked);
    remember?.(picked);
    setOpen(false);
  };

  return (
    <View ref={slot} style={outer}>
      {labelLine}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label} : ${chosen.label}` : `${label}, rien de choisi`}
        accessibilityHint={`Ouvre la liste — ${options.length} choix, avec une recherche.`}
        style={chooserBox(palette, errored)}
      >
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} colour={chosen ? 'ink' : 'muted'}>
            {chosen ? chosen.label : placeholder}
          </Text>
          {chosen?.caption ? (
            <Text variant="caption" colour="muted" numberOfLines={1}>
              {chosen.caption}
            </Text>
          ) : null}
        </View>
        <Text variant="caption" colour="muted">
          {String(options.length)}
        </Text>
        <Ionicons name="chevron-down" size={size.icon} color={palette.inkMuted} {...DECORATIVE} />
      </Pressable>
      <FieldErrorLines errors={errors} />
      <PickerSheet
        open={open}
        title={label}
        options={options}
        value={value}
        recent={recent}
        emptyLabel={emptyLabel}
        onClear={
          onClear
            ? () => {
                // The parent resets the value; the sheet is closed here because it does not close
                // itself.
                onClear();
                setOpen(false);
              }
            : undefined
        }
        create={
          create
            ? {
                label: create.label,
                onPress: () => {
                  // The list closes before the creation starts, since that handler may open a
                  // sheet of its own, as the one from CreatablePicker does.
                  setOpen(false);
                  create.onPress();
                },
              }
            : undefined
        }
        onPick={pick}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}
