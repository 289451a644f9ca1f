/*
 * Shows a pressable box with a formatted date and, while open, a modal calendar to pick from. The
 * field itself keeps only the open flag: the date belongs to the parent, comes in as `value` and
 * goes out through `onChange`. The sheet is mounted at opening and unmounted at closing, so its
 * month and its mode are forgotten each time. `calendarMonth` turns the month held in state into
 * the year, month and weeks that feed the header, the arrows and the grid. Picking a day, today or
 * the clear button closes the sheet and reports a value, while the other ways out only close it.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { monthOf, shiftMonth, today, type DateOnly } from '@/domain/dates';
import { formatDate, monthLabels, weekdayLabels } from '@/domain/format';
import { DECORATIVE } from '@/ui/theme/a11y';
import { calendarMonth, calendarMonthLabel, type CalendarDay } from './calendarMonth';
import { chooserBox } from '@/ui/pickers/chooserBox';
import { FieldLabel } from '@/ui/fields/FieldLabel';
import { IconButton, type IconName } from '@/ui/controls/IconButton';
import { Text } from '@/ui/theme/Text';
import { radius, size, space, usePalette } from '@/ui/theme/theme';

export type DateFieldProps = {
  label: string;
  icon?: IconName;
  /** An empty text counts as no value. */
  value: DateOnly | null;
  /**
   * Gets null when the date is cleared, and the picked date otherwise.
   */
  onChange: (value: DateOnly | null) => void;
  /**
   * Each message takes its own line under the box, and a single one is enough to put the box in
   * its error style.
   */
  errors?: readonly string[];
  required?: boolean;
  hint?: string;
  /** Whether the calendar offers "Effacer"; by default, when the field is not required. */
  clearable?: boolean;
  placeholder?: string;
};

const BACKDROP = 'rgba(16, 24, 40, 0.55)';
/**
 * The panel fills the width left by the padding on a narrow screen and stops growing here on a
 * wide one.
 */
const PANEL_MAX_WIDTH = 420;
/**
 * Serves as both the flex basis and the minimum width of a month button: a row takes as many as
 * fit, the rest wrap, and the buttons grow to share what is left.
 */
const MONTH_MIN_WIDTH = 64;

/** A calendar day chosen in a month calendar; nothing is typed. */
export function DateField({
  label,
  icon = 'calendar-outline',
  value,
  onChange,
  errors = [],
  required = false,
  hint,
  clearable,
  placeholder = 'Choisir une date',
}: DateFieldProps) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // Folds an empty text into null here, so the colour, the shown text and the sheet all agree on
  // what having no date means.
  const current = value ? value : null;
  // The same text is displayed and spoken, so a screen reader hears the placeholder when there is
  // no date.
  const shown = current ? formatDate(current) : placeholder;
  const errored = errors.length > 0;

  return (
    <View style={{ gap: space.xs }}>
      <FieldLabel label={label} icon={icon} required={required} hint={hint} />
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${shown}`}
        style={chooserBox(palette, errored)}
      >
        <Text style={{ flex: 1, fontSize: size.input, color: current ? palette.ink : palette.inkMuted }}>{shown}</Text>
        <Ionicons {...DECORATIVE} name="calendar-outline" size={size.icon} color={palette.inkMuted} />
      </Pressable>
      {errors.map((message, index) => (
        <Text key={`${index}-${message}`} variant="caption" style={{ color: palette.tone.critical.text }}>
          {message}
        </Text>
      ))}
      {open ? (
        <CalendarSheet
          title={label}
          value={current}
          mayClear={clearable ?? !required}
          onPick={(picked) => {
            // Each kind of pick comes through here: a day, today, or null for a cleared date.
            // Closing unmounts the sheet and drops the month it was showing.
            setOpen(false);
            onChange(picked);
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

type CalendarSheetProps = {
  title: string;
  value: DateOnly | null;
  /**
   * Only a permission, as the button also needs a value. It comes from `clearable ?? !required`:
   * an explicit false hides the button even on an optional field, while undefined leaves the
   * choice to `required`.
   */
  mayClear: boolean;
  /**
   * The sheet doesn't close itself after a pick; its owner has to unmount it.
   */
  onPick: (value: DateOnly | null) => void;
  /**
   * Shared by the close button, the backdrop and the system back action. The modal inside is
   * permanently `visible`, so nothing disappears until the owner unmounts the sheet.
   */
  onClose: () => void;
};

/**
 * Holds one month and shows it in two ways, as a grid of days or as a list of months. Both views
 * and the arrows work from that same month, so switching between them keeps the place. Browsing
 * reports nothing to the parent.
 */
function CalendarSheet({ title, value, mayClear, onPick, onClose }: CalendarSheetProps) {
  const palette = usePalette();
  // Created at each opening: it starts on the value's month (or this month), in the day grid.
  const [shownMonth, setShownMonth] = useState(() => monthOf(value ?? undefined));
  // False shows the days, true the month chooser. It also decides how far the arrows move.
  const [choosing, setChoosing] = useState(false);
  const shown = calendarMonth(shownMonth.year, shownMonth.month);
  // Steps from the month actually displayed, not from the raw state. Months count from 0: a delta
  // of -1 on January 2026 (month 0) gives December 2025, while in the chooser it becomes -12 and
  // gives January 2025.
  const step = (delta: number) => setShownMonth(shiftMonth(shown.year, shown.month, choosing ? delta * 12 : delta));

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.lg }}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer le calendrier"
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP }}
        />
        <View
          style={{
            width: '100%',
            maxWidth: PANEL_MAX_WIDTH,
            maxHeight: '100%',
            backgroundColor: palette.surface,
            borderRadius: radius.lg,
            padding: space.lg,
            gap: space.md,
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            <Text variant="heading" numberOfLines={1} style={{ flex: 1 }}>
              {title}
            </Text>
            <IconButton icon="close" label="Annuler" onPress={onClose} />
          </View>

          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            <MonthStep label="‹" hint={choosing ? 'Année précédente' : 'Mois précédent'} onPress={() => step(-1)} />
            <Pressable
              onPress={() => setChoosing((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel={choosing ? 'Revenir aux jours' : "Choisir le mois et l'année"}
              aria-expanded={choosing}
              style={({ pressed }) => ({
                flex: 1,
                minHeight: size.control,
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: radius.sm,
                backgroundColor: pressed ? palette.surface2 : 'transparent',
              })}
            >
              <Text weight="semibold">{choosing ? String(shown.year) : calendarMonthLabel(shown)}</Text>
            </Pressable>
            <MonthStep label="›" hint={choosing ? 'Année suivante' : 'Mois suivant'} onPress={() => step(1)} />
          </View>

          <ScrollView style={{ flexGrow: 0 }} keyboardShouldPersistTaps="handled">
            {choosing ? (
              <MonthChooser
                month={shown.month}
                onChoose={(month) => {
                  // Choosing a month only moves the calendar: the displayed year is kept and no
                  // date is picked.
                  setShownMonth({ year: shown.year, month });
                  // Back to the day grid, where the pick itself is made.
                  setChoosing(false);
                }}
              />
            ) : (
              <DayGrid weeks={shown.weeks} value={value} onPick={onPick} />
            )}
          </ScrollView>

          <View style={{ flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' }}>
            <IconButton icon="today-outline" label="Aujourd'hui" showLabel onPress={() => onPick(today())} />
            {mayClear && value ? (
              <IconButton icon="backspace-outline" label="Effacer" showLabel onPress={() => onPick(null)} />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `month` is the position in `monthLabels()`, counted from 0, and `onChoose` hands back the same
 * kind of index. The highlighted month is the one the calendar is on, not the month of the field's
 * value, so it stays lit while the years change.
 */
function MonthChooser({ month, onChoose }: { month: number; onChoose: (month: number) => void }) {
  const palette = usePalette();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
      {monthLabels().map((name, index) => {
        // March on show means `month` is 2, which lights the third label.
        const selected = index === month;
        return (
          <Pressable
            key={name}
            onPress={() => onChoose(index)}
            accessibilityRole="button"
            aria-selected={selected}
            style={({ pressed }) => ({
              flexGrow: 1,
              flexBasis: MONTH_MIN_WIDTH,
              minWidth: MONTH_MIN_WIDTH,
              minHeight: size.control,
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: radius.sm,
              backgroundColor: selected ? palette.brand : pressed ? palette.surface2 : 'transparent',
            })}
          >
            <Text weight={selected ? 'semibold' : 'regular'} style={selected ? { color: palette.brandInk } : undefined}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Lays out the weeks it is given, one row each, under the weekday names. It holds no state: the
 * parent decides the month, and a press sends out the cell's own full date, so no date is rebuilt
 * from the day number.
 */
function DayGrid({
  weeks,
  value,
  onPick,
}: {
  /**
   * Null stands for a slot of the week without a day to show.
   */
  weeks: (CalendarDay | null)[][];
  value: DateOnly | null;
  onPick: (value: DateOnly) => void;
}) {
  const palette = usePalette();
  // Read once per render, so the cells of one grid are all compared with the same day.
  const now = today();
  return (
    <View style={{ gap: space.xs }}>
      <View style={{ flexDirection: 'row' }}>
        {weekdayLabels().map((name) => (
          <Text key={name} variant="caption" colour="muted" align="center" style={{ flex: 1 }}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={{ flexDirection: 'row', gap: space.xs }}>
          {week.map((cell, column) => {
            // The blank takes the same share of the row as a day, which keeps the days after it
            // under their weekday names.
            if (!cell) return <View key={column} style={{ flex: 1, minHeight: size.control }} />;
            // Full dates are compared, not day numbers: with 2 March as the value, no cell is
            // selected once the calendar shows April.
            const selected = cell.date === value;
            // A cell can be both today and selected. The fill then replaces the outline, and the
            // text colour is settled in the order selected, rest day, ordinary day.
            const isToday = cell.date === now;
            return (
              <Pressable
                key={column}
                onPress={() => onPick(cell.date)}
                accessibilityRole="button"
                accessibilityLabel={formatDate(cell.date)}
                aria-selected={selected}
                style={({ pressed }) => ({
                  flex: 1,
                  minHeight: size.control,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: radius.sm,
                  borderWidth: isToday && !selected ? 1 : 0,
                  borderColor: palette.brandLine,
                  backgroundColor: selected ? palette.brand : pressed ? palette.brandWash : 'transparent',
                })}
              >
                <Text
                  weight={selected || isToday ? 'semibold' : 'regular'}
                  style={{ color: selected ? palette.brandInk : cell.isRest ? palette.inkMuted : palette.ink }}
                >
                  {String(cell.day)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `label` is the arrow glyph on screen and `hint` the name spoken for it. The button knows nothing
 * of months or years; the caller changes both the hint and the size of the step with the mode.
 */
function MonthStep({ label, hint, onPress }: { label: string; hint: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hint}
      style={({ pressed }) => ({
        width: size.control,
        height: size.control,
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: 1,
        borderColor: palette.lineStrong,
        borderRadius: radius.sm,
        backgroundColor: pressed ? palette.surface2 : palette.surface,
      })}
    >
      <Text style={{ fontSize: size.heading, lineHeight: size.heading + 4 }}>{label}</Text>
    </Pressable>
  );
}
