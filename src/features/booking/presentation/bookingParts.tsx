/*
 * Renders the building blocks of the booking screen: a summary card, step headings, a scrolling
 * strip of days and an offer's free times. DayPicker holds the strip's first day and scroll
 * offset; monthSegments turns that day into runs of cells, and monthLabelLeft places a label from
 * its run, width and the offset. Slots go from an offer through a filter by day and a grouping by
 * part of the day into grids of chips. The chosen day and slot come in as props, and presses go
 * out through callbacks.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { ServiceEmployeePublicResponseDto, ServicePublicResponseDto } from '@quorela/core_api';
import { STADIUM_RADIUS, shadowStyle, useTheme } from '../../../core/theme';
import {
  FullNameFormat,
  addCalendarDays,
  formatDate,
  formatDuration,
  formatPrice,
  isSameCalendarDate,
  localMidnight,
} from '../../../shared/domain';
import type { CalendarDate } from '../../../shared/domain';
import { AddressLink, AppCard } from '../../../shared/widgets';
import { slotsOf } from '../domain/offerSlots';
import { DayPart, HORIZON_DAYS, groupByDayPart } from '../domain/timeSlot';
import type { BookingSlot } from '../domain/timeSlot';

/** A day cell's width, and the gap after it. */
const CELL_WIDTH = 60;
const CELL_GAP = 8;
/**
 * Cell i starts at i × 68 in the scrolled content. This holds because the strip has no horizontal
 * padding; adding some would shift the cells away from their month labels.
 */
const CELL_STEP = CELL_WIDTH + CELL_GAP;

/** "2024-05-01": a day in test ids. */
export const dayKey = (day: CalendarDate) =>
  `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** What is booked: the service, the doctor when the booking is limited to one, the branch, duration and price. */
export function Header({
  service,
  employeeName,
}: {
  /**
   * A durationMinutes below 1 leaves the duration text empty but still rendered: as the first of
   * two children it keeps the price at the right edge.
   */
  service: ServicePublicResponseDto;
  employeeName: string | null;
}) {
  const theme = useTheme();
  const muted = theme.tokens.textMuted;
  const line = [employeeName, `филиал «${service.branch.name}»`].filter(Boolean).join(' · ');
  return (
    <AppCard testID="booking.header">
      <Text style={theme.text.titleMedium}>{service.name}</Text>
      <Text style={[theme.text.bodyMedium, styles.gap4, { color: muted }]}>{line}</Text>
      <View style={styles.gap8}>
        <AddressLink
          testID="booking.header.address"
          address={service.branch.address}
          locality={service.branch.name}
          latitude={service.branch.latitude}
          longitude={service.branch.longitude}
          showLocality={false}
          showChevron
          maxLines={2}
        />
      </View>
      <View style={[styles.headerBottom, styles.gap8]}>
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          {service.durationMinutes >= 1 ? formatDuration(service.durationMinutes) : ''}
        </Text>
        <Text testID="booking.header.price" style={theme.text.headlineSmall}>
          {formatPrice(service.price)}
        </Text>
      </View>
    </AppCard>
  );
}

/** One step heading of the booking screen. */
export function StepTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.stepTitle]}>
      {text}
    </Text>
  );
}

/** One month's run of cells of the strip: first and last day index (0–13). */
export interface MonthSegment {
  readonly first: number;
  readonly last: number;
}

/** The months the strip from `today` touches, as runs of day indexes, in order. */
export function monthSegments(today: CalendarDate): MonthSegment[] {
  const segments: MonthSegment[] = [];
  let start = 0;
  // Starts at 1 because day 0 opens the first run even when it is the 1st of a month. The extra
  // turn at HORIZON_DAYS closes the last run, so the runs leave no gap: from 25 January, i = 7
  // closes 0–6 and i = 14 closes 7–13.
  for (let i = 1; i <= HORIZON_DAYS; i++) {
    if (i === HORIZON_DAYS || addCalendarDays(today, i).day === 1) {
      segments.push({ first: start, last: i - 1 });
      start = i;
    }
  }
  return segments;
}

/**
 * The left edge of a month label of width `width` at the strip's scroll
 * offset: it sticks to the left while its month's cells pass, never leaves
 * their span, and is pushed off by its span's end.
 */
export function monthLabelLeft(segment: MonthSegment, width: number, offset: number): number {
  // At offset 430 a 60 px label over cells 0–6 gets min(430, 408) = 408, less 430 = −22, so it is
  // partly out. The outer max wins over the cap: a label wider than its span keeps to the first
  // cell's left edge instead of starting before it.
  return (
    Math.max(segment.first * CELL_STEP, Math.min(offset, segment.last * CELL_STEP + CELL_WIDTH - width)) -
    offset
  );
}

export type DayPickerProps = {
  selected: CalendarDate;
  openDays: readonly CalendarDate[];
  onDayChosen: (day: CalendarDate) => void;
};

/** The strip of 14 days from the day the picker was created, with month labels that follow the scrolling. */
export function DayPicker({ selected, openDays, onDayChosen }: DayPickerProps) {
  // Set once on mount, so the strip does not move on at midnight while it is open. The same object
  // on every render also keeps the memos for days and month runs valid while scrolling. getMonth
  // counts from 0, CalendarDate from 1.
  const [today] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
  // Changes with scroll events and re-renders the picker. Negative offsets from overscroll are cut
  // to 0, as at −30 the first label would otherwise stand at 30.
  const [offset, setOffset] = useState(0);
  // The day objects keep their identity between renders, which lets the memoised DayCell skip the
  // renders caused by scrolling.
  const days = useMemo(
    () => Array.from({ length: HORIZON_DAYS }, (_, i) => addCalendarDays(today, i)),
    [today],
  );
  return (
    <View testID="booking.days" style={styles.picker}>
      <MonthLabels today={today} offset={offset} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => setOffset(Math.max(0, event.nativeEvent.contentOffset.x))}
        contentContainerStyle={styles.strip}
      >
        {days.map((day) => (
          <DayCell
            key={dayKey(day)}
            day={day}
            open={openDays.some((d) => isSameCalendarDate(d, day))}
            selected={isSameCalendarDate(day, selected)}
            onPress={onDayChosen}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Places a label in two passes: the first render lays it out invisibly, onLayout reports its
 * width, and the next render shows it at the position worked out from that width.
 */
function MonthLabels({ today, offset }: { today: CalendarDate; offset: number }) {
  const theme = useTheme();
  const segments = useMemo(() => monthSegments(today), [today]);
  const [widths, setWidths] = useState<readonly number[]>([]);
  return (
    <View style={styles.months}>
      {segments.map((segment, index) => {
        // The run's first day stands for its month. "LLLL" is the stand-alone form of the month
        // name, which in Russian differs from the one used beside a day number.
        const month = formatDate(localMidnight(addCalendarDays(today, segment.first)), 'LLLL').toUpperCase();
        const width = widths[index];
        const onLayout = (event: LayoutChangeEvent) => {
          const measured = event.nativeEvent.layout.width;
          // Labels can report in the same batch, so each update builds on the latest widths.
          // Returning the same array for an unchanged width avoids another render.
          setWidths((current) => {
            if (current[index] === measured) return current;
            const next = [...current];
            next[index] = measured;
            return next;
          });
        };
        return (
          <Text
            key={month}
            testID={`booking.month.${index}`}
            numberOfLines={1}
            onLayout={onLayout}
            style={[
              theme.text.labelSmall,
              styles.month,
              { color: theme.tokens.textMuted, left: monthLabelLeft(segment, width ?? 0, offset) },
              width === undefined && styles.measuring,
            ]}
          >
            {month}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * The day is handed back to onPress, so all cells can share one function and memo is not defeated
 * by a new closure per cell.
 */
const DayCell = memo(function DayCell({
  day,
  open,
  selected,
  onPress,
}: {
  day: CalendarDate;
  open: boolean;
  selected: boolean;
  onPress: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  const { colors, tokens } = theme;
  const date = localMidnight(day);
  // A selected day that is not open is neither highlighted nor announced as selected.
  const active = open && selected;
  const fill = active ? colors.primary : open ? colors.surfaceContainerLow : tokens.unavailableFill;
  const ink = active ? colors.onPrimary : open ? colors.onSurface : tokens.textMuted;
  return (
    <Pressable
      testID={`booking.day.${dayKey(day)}`}
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled: !open }}
      aria-selected={active}
      accessibilityLabel={formatDate(date, 'EEE, d MMMM')}
      disabled={!open}
      onPress={() => onPress(day)}
      style={[
        styles.cell,
        { backgroundColor: fill },
        open && !active ? shadowStyle(tokens.cardShadow) : null,
        open && theme.dark ? { borderWidth: 1, borderColor: colors.outlineVariant } : null,
      ]}
    >
      <Text style={[theme.text.labelSmall, { color: ink }]}>{formatDate(date, 'E')}</Text>
      <Text style={[theme.text.headlineSmall, styles.gap4, { color: ink }]}>{formatDate(date, 'd')}</Text>
    </Pressable>
  );
});

export type SlotGroupProps = {
  offer: ServiceEmployeePublicResponseDto;
  showDoctor: boolean;
  day: CalendarDate;
  selectedSlot: BookingSlot | null;
  /**
   * Only the chosen offer passes selectedSlot on to its grids; the others pass null, so the same
   * time at another doctor is not highlighted too.
   */
  isSelectedOffer: boolean;
  onSlotChosen: (offer: ServiceEmployeePublicResponseDto, slot: BookingSlot) => void;
};

/** One offer's free slots of the shown day by part of the day; nothing when it has none that day. */
export const SlotGroup = memo(function SlotGroup({
  offer,
  showDoctor,
  day,
  selectedSlot,
  isSelectedOffer,
  onSlotChosen,
}: SlotGroupProps) {
  const theme = useTheme();
  const slots = useMemo(() => slotsOf(offer).filter((slot) => slot.isOn(day)), [offer, day]);
  // Stands after the hooks, as React needs the same hook calls on every render, with or without
  // slots.
  if (slots.length === 0) return null;
  const grids = groupByDayPart(slots).map((group) => (
    <View key={group.part}>
      <StepTitle text={DayPart.label(group.part)} />
      <SlotGrid
        slots={group.slots}
        selected={isSelectedOffer ? selectedSlot : null}
        onSlotChosen={(slot) => onSlotChosen(offer, slot)}
      />
    </View>
  ));
  if (!showDoctor) return <View testID={`booking.offer.${offer.id}`}>{grids}</View>;
  const positions = (offer.employee.employeeInfo?.positions ?? []).map((position) => position.name);
  return (
    <AppCard testID={`booking.offer.${offer.id}`} style={styles.offerCard}>
      <Text style={theme.text.titleMedium}>{FullNameFormat.display(offer.employee.fullName)}</Text>
      {positions.length > 0 ? (
        <Text style={[theme.text.bodySmall, styles.gap4, { color: theme.tokens.textMuted }]}>
          {positions.join(' · ')}
        </Text>
      ) : null}
      {grids}
    </AppCard>
  );
});

function SlotGrid({
  slots,
  selected,
  onSlotChosen,
}: {
  slots: readonly BookingSlot[];
  selected: BookingSlot | null;
  onSlotChosen: (slot: BookingSlot) => void;
}) {
  const [width, setWidth] = useState(0);
  // Three chips and two gaps fill a row: 343 px gives (343 − 16) / 3 = 109. A fixed width keeps
  // one or two chips in the last row from stretching, which the flexible style used before
  // measuring would let them do.
  const chip = width > 0 ? (width - 2 * CELL_GAP) / 3 : undefined;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {slots.map((slot) => (
        <SlotChip
          key={slot.start.millisecondsSinceEpoch}
          slot={slot}
          width={chip}
          selected={selected !== null && slot.startsWith(selected)}
          onPress={onSlotChosen}
        />
      ))}
    </View>
  );
}

const SlotChip = memo(function SlotChip({
  slot,
  width,
  selected,
  onPress,
}: {
  slot: BookingSlot;
  width: number | undefined;
  selected: boolean;
  onPress: (slot: BookingSlot) => void;
}) {
  const theme = useTheme();
  const { colors, tokens } = theme;
  const time = formatDate(slot.start.toDate(), 'HH:mm');
  return (
    <Pressable
      testID={`booking.slot.${slot.start.toUtc().toIso8601String()}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={time}
      onPress={() => onPress(slot)}
      style={[
        styles.chip,
        width !== undefined ? { width } : styles.chipUnmeasured,
        { backgroundColor: selected ? colors.primary : colors.surfaceContainerLow },
        selected ? null : shadowStyle(tokens.cardShadow),
        !selected && theme.dark ? { borderWidth: 1, borderColor: colors.outlineVariant } : null,
      ]}
    >
      <Text style={[theme.text.titleMedium, { color: selected ? colors.onPrimary : colors.onSurface }]}>
        {time}
      </Text>
    </Pressable>
  );
});

/**
 * The picker's 96 px are 24 for the labels plus 72 for the strip: a cell of 64 and 4 px of padding
 * above and below. The months row clips a label on its way out, and measuring uses opacity because
 * the label must still be laid out to report its width.
 */
const styles = StyleSheet.create({
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  headerBottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  stepTitle: { marginTop: 16, marginBottom: 8 },
  picker: { height: 96, marginTop: 16 },
  months: { height: 24, overflow: 'hidden' },
  month: { position: 'absolute', top: 0, bottom: 0, textAlignVertical: 'center', lineHeight: 24 },
  measuring: { opacity: 0 },
  strip: { gap: CELL_GAP, paddingVertical: 4 },
  cell: {
    width: CELL_WIDTH,
    height: 64,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offerCard: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  chip: {
    minHeight: 48,
    borderRadius: STADIUM_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipUnmeasured: { flexBasis: '30%', flexGrow: 1 },
});
