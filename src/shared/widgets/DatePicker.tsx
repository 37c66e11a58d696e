/*
 * Lets the user pick one calendar date within bounds, in a modal dialog that answers through a
 * promise. The dialog keeps three pieces of state: the selected date, the month on show and the
 * current view. Paging through months moves only the month on show, a tap on a day changes only
 * the selection, and choosing a year sets both and returns to the day view. The caller learns
 * nothing until the dialog is done: the confirming button passes the selection, cancelling or
 * dismissing passes undefined.
 */
import { useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Glyph, useTheme } from '../../core/theme';
import {
  addCalendarDays,
  calendarDate,
  calendarDaysBetween,
  isSameCalendarDate,
  localMidnight,
} from '../domain/format/calendarDate';
import type { CalendarDate } from '../domain/format/calendarDate';
import { formatDate } from '../domain/format/date';
import { WEEKDAYS_SHORT } from '../domain/format/tables';
import { AppButton } from './AppButton';
import { Icon } from './Icon';
import { DialogFrame, useSingleDialog } from './ModalDialog';

export type DatePickerMode = 'year' | 'day';

export interface DatePickerOptions {
  /** The date selected at first; outside the bounds it is moved to the nearest one. */
  initial: CalendarDate;
  /**
   * Both bounds can be picked themselves. `first` must not be after `last`; nothing here checks
   * it.
   */
  first: CalendarDate;
  last: CalendarDate;
  /** The view it opens on. */
  mode: DatePickerMode;
  /** Marked in the day calendar. */
  today?: CalendarDate;
  testID?: string;
}

export interface DatePickers {
  readonly element: ReactNode;
  /** The picked date, or undefined when cancelled or dismissed. */
  pick(options: DatePickerOptions): Promise<CalendarDate | undefined>;
}

/**
 * Signed as for a sort: negative when `a` is before `b`, zero on the same day, positive when it is
 * after. The arguments are swapped because the count runs from the first one to the second.
 */
const compare = (a: CalendarDate, b: CalendarDate) => calendarDaysBetween(b, a);

/** The date moved into [first, last]. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compare(date, first) < 0) return first;
  if (compare(date, last) > 0) return last;
  return date;
}

/** The day `day` of the month, or its last day when the month is shorter. */
function dayInMonth(year: number, month: number, day: number): CalendarDate {
  // Day 0 of the following month is the last day of this one. For February 2023,
  // `calendarDate(2023, 3, 0)` gives the 28th, so a wanted 31 becomes 28. December asks for month
  // 13 and relies on `calendarDate` rolling over into the next year.
  const lastDay = calendarDate(year, month + 1, 0).day;
  return calendarDate(year, month, Math.min(day, lastDay));
}

/** The days of a month's grid, weeks from Monday; null where the grid has no day of the month. */
export function monthGrid(year: number, month: number): (CalendarDate | null)[] {
  const start = calendarDate(year, month, 1);
  const weekday = localMidnight(start).getDay();
  // `getDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6, which is the number
  // of blanks before the 1st. A month starting on a Wednesday (3) gets (3 + 6) % 7 = 2 blanks.
  const lead = (weekday + 6) % 7;
  const days = calendarDate(year, month + 1, 0).day;
  const cells: (CalendarDate | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 0; d < days; d++) cells.push(addCalendarDays(start, d));
  // Completes the last week: 2 blanks and 31 days make 33 cells, so two more nulls bring them to
  // 35.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * A zero-padded form such as 2024-03-07, distinct for each day, so it serves both as the React key
 * and as the end of a day's testID.
 */
const isoOf = (d: CalendarDate) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/**
 * A date picker of our own for both builds (the platform's has no web build
 * and cannot open on its year list): a modal with a year list and a day
 * calendar, bounded by a first and a last date.
 */
export function useDatePicker(): DatePickers {
  const { open, ask: pick } = useSingleDialog<DatePickerOptions, CalendarDate | undefined>(undefined);
  const element = useMemo(
    () => (open ? <DatePickerDialog options={open.options} onDone={open.settle} /> : null),
    [open],
  );
  // The object changes only when the element or `pick` does, so a render of the owner for another
  // reason does not hand out a new one.
  return useMemo(() => ({ element, pick }), [element, pick]);
}

/**
 * Height of one row of years including its margins: `styles.year` is 52 - 8 = 44 high with 4 above
 * and below. The scroll offset in `YearList` is counted in these rows, so the style and this
 * number must change together.
 */
const YEAR_ROW = 52;

function DatePickerDialog({
  options,
  onDone,
}: {
  options: DatePickerOptions;
  onDone: (date?: CalendarDate) => void;
}) {
  const theme = useTheme();
  const { first, last } = options;
  const testID = options.testID ?? 'datePicker';
  // The initialisers run on mount only; options that change while the dialog is open do not reset
  // the selection. The date is clamped before `shown` is derived from it, so the calendar opens on
  // a month with at least one day that can be picked.
  const [selected, setSelected] = useState(() => clampDate(options.initial, first, last));
  const [mode, setMode] = useState<DatePickerMode>(options.mode);
  const [shown, setShown] = useState(() => ({ year: selected.year, month: selected.month }));
  const muted = theme.tokens.textMuted;

  const chooseYear = (year: number) => {
    // The day is shortened first, then the bounds apply: 29 February 2024 moved to 2023 becomes
    // the 28th, and with `last` on 10 February 2023 it ends on the 10th. The month comes from the
    // selection, so a month merely paged to is dropped. Clamping can change the month, which is
    // why `shown` is taken from `moved`.
    const moved = clampDate(dayInMonth(year, selected.month, selected.day), first, last);
    setSelected(moved);
    setShown({ year: moved.year, month: moved.month });
    setMode('day');
  };
  const stepMonth = (delta: number) => {
    // Counting from the 1st keeps a short month from pushing the date one month too far. Months
    // outside 1 to 12 roll into the neighbouring year: December 2024 plus one is
    // `calendarDate(2024, 13, 1)`, January 2025.
    const target = calendarDate(shown.year, shown.month + delta, 1);
    setShown({ year: target.year, month: target.month });
  };
  // A month can be paged to when it overlaps the bounds: its last day is not before `first` and
  // its 1st is not after `last`. With `last` on 10 March, March can be reached from February, but
  // April cannot be reached from March.
  const canStep = (delta: number) => {
    const target = calendarDate(shown.year, shown.month + delta, 1);
    const lastOfTarget = calendarDate(target.year, target.month + 1, 0);
    return compare(lastOfTarget, first) >= 0 && compare(target, last) <= 0;
  };
  // `LLLL` is the standalone form of the month's name; Russian inflects the name when a day
  // precedes it, as in the `d MMMM y` of the headline.
  const monthTitle = formatDate(localMidnight(calendarDate(shown.year, shown.month, 1)), 'LLLL y');

  return (
    <DialogFrame
      testID={testID}
      onDismiss={() => onDone()}
      rootStyle={styles.root}
      dialogStyle={styles.dialog}
    >
      <Text style={[theme.text.labelMedium, { color: muted }]}>Выберите дату</Text>
      <Text testID={`${testID}.selected`} style={[theme.text.headlineSmall, styles.headline]}>
        {formatDate(localMidnight(selected), 'd MMMM y')}
      </Text>
      <View style={styles.navRow}>
        <Pressable
          testID={`${testID}.header`}
          accessibilityRole="button"
          accessibilityLabel={mode === 'day' ? 'Выбрать год' : 'Выбрать день'}
          onPress={() => setMode(mode === 'day' ? 'year' : 'day')}
          style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
        >
          <Text style={[theme.text.titleSmall, { color: theme.colors.onSurface }]}>{monthTitle}</Text>
          <Icon
            glyph={mode === 'day' ? Glyph.chevronRight : Glyph.chevronUp}
            size={18}
            color={theme.colors.onSurfaceVariant}
          />
        </Pressable>
        {mode === 'day' ? (
          <View style={styles.arrows}>
            <StepButton
              testID={`${testID}.prev`}
              label="Предыдущий месяц"
              glyph={Glyph.chevronLeft}
              enabled={canStep(-1)}
              onPress={() => stepMonth(-1)}
            />
            <StepButton
              testID={`${testID}.next`}
              label="Следующий месяц"
              glyph={Glyph.chevronRight}
              enabled={canStep(1)}
              onPress={() => stepMonth(1)}
            />
          </View>
        ) : null}
      </View>
      {mode === 'year' ? (
        <YearList
          testID={testID}
          first={first.year}
          last={last.year}
          selected={selected.year}
          onPick={chooseYear}
        />
      ) : (
        <DayGrid
          testID={testID}
          year={shown.year}
          month={shown.month}
          first={first}
          last={last}
          selected={selected}
          today={options.today}
          onPick={setSelected}
        />
      )}
      <View style={styles.actions}>
        <AppButton variant="text" label="Отмена" testID={`${testID}.cancel`} onPress={() => onDone()} />
        <AppButton variant="text" label="Выбрать" testID={`${testID}.ok`} onPress={() => onDone(selected)} />
      </View>
    </DialogFrame>
  );
}

/**
 * An arrow for paging by a month. It knows nothing of the bounds: `enabled` comes from `canStep`,
 * and a false value blocks presses, mutes the icon and is announced as disabled.
 */
function StepButton(props: {
  testID: string;
  label: string;
  glyph: number;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Icon
        glyph={props.glyph}
        size={22}
        color={props.enabled ? theme.colors.onSurface : theme.tokens.textMuted}
      />
    </Pressable>
  );
}

function YearList(props: {
  testID: string;
  first: number;
  last: number;
  selected: number;
  onPick: (year: number) => void;
}) {
  const theme = useTheme();
  const years: number[] = [];
  // Latest year first, with both end years included. `rowOf` below depends on this order and on
  // three years to a row.
  for (let y = props.last; y >= props.first; y--) years.push(y);
  const rowOf = (year: number) => Math.floor((props.last - year) / 3);
  // Leaves one row visible above the selected year. With `last` in 2024, the year 2010 is in row
  // floor(14 / 3) = 4, so the offset is (4 - 1) * 52 = 156. Row 0 would give -52, which the
  // maximum turns into 0.
  const offset = Math.max(0, (rowOf(props.selected) - 1) * YEAR_ROW);
  const scroll = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroll}
      testID={`${props.testID}.years`}
      style={styles.years}
      contentOffset={{ x: 0, y: offset }}
      // The browser build ignores `contentOffset`: the selected year is scrolled to once laid out.
      onContentSizeChange={() => scroll.current?.scrollTo({ y: offset, animated: false })}
      contentContainerStyle={styles.yearGrid}
    >
      {years.map((year) => {
        const selected = year === props.selected;
        return (
          <Pressable
            key={year}
            testID={`${props.testID}.year.${year}`}
            accessibilityRole="button"
            accessibilityLabel={String(year)}
            accessibilityState={{ selected }}
            onPress={() => props.onPick(year)}
            style={({ pressed }) => [
              styles.year,
              selected && { backgroundColor: theme.colors.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                theme.text.bodyLarge,
                { color: selected ? theme.colors.onPrimary : theme.colors.onSurface },
              ]}
            >
              {year}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// Monday first, as the Russian calendar is laid out.
const WEEK_HEADER = [...WEEKDAYS_SHORT.slice(1), WEEKDAYS_SHORT[0]];

function DayGrid(props: {
  testID: string;
  year: number;
  month: number;
  first: CalendarDate;
  last: CalendarDate;
  selected: CalendarDate;
  today?: CalendarDate;
  onPick: (date: CalendarDate) => void;
}) {
  const theme = useTheme();
  const cells = monthGrid(props.year, props.month);
  return (
    <View>
      <View style={styles.week}>
        {WEEK_HEADER.map((day) => (
          <Text key={day} style={[theme.text.bodySmall, styles.cell, { color: theme.tokens.textMuted }]}>
            {day}
          </Text>
        ))}
      </View>
      <View style={styles.days}>
        {cells.map((date, i) => {
          // A blank cell is as wide as a day, which keeps the following days under their weekdays.
          // It has no date to serve as a key, so its index does.
          if (!date) return <View key={`empty-${i}`} style={styles.cell} />;
          // Days outside the bounds are drawn but cannot be pressed. This keeps the selection
          // within the bounds, as `onPick` stores the date without clamping it.
          const enabled = compare(date, props.first) >= 0 && compare(date, props.last) <= 0;
          const selected = isSameCalendarDate(date, props.selected);
          // Today's outline gives way to the filled circle when the same day is selected.
          const today = props.today !== undefined && isSameCalendarDate(date, props.today);
          return (
            <Pressable
              key={isoOf(date)}
              testID={`${props.testID}.day.${isoOf(date)}`}
              accessibilityRole="button"
              accessibilityLabel={formatDate(localMidnight(date), 'd MMMM y')}
              accessibilityState={{ selected, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => props.onPick(date)}
              style={styles.cell}
            >
              {({ pressed }) => (
                <View
                  style={[
                    styles.dayCircle,
                    today && !selected && { borderWidth: 1, borderColor: theme.colors.primary },
                    selected && { backgroundColor: theme.colors.primary },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      theme.text.bodyMedium,
                      {
                        color: selected
                          ? theme.colors.onPrimary
                          : enabled
                            ? theme.colors.onSurface
                            : theme.tokens.textMuted,
                      },
                      !enabled && styles.disabled,
                    ]}
                  >
                    {date.day}
                  </Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `days` and `yearGrid` form their rows by wrapping alone: seven cells of 100 / 7 percent, or
 * three of 33.333 percent, which stay just under the full width so that the third is not pushed
 * down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 360, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12 },
  headline: { marginTop: 8, marginBottom: 12 },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  monthButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8, borderRadius: 8 },
  arrows: { flexDirection: 'row' },
  step: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  years: { height: YEAR_ROW * 5 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: '33.333%',
    height: YEAR_ROW - 8,
    marginVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  week: { flexDirection: 'row' },
  days: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  dayCircle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  pressed: { opacity: 0.7 },
});
