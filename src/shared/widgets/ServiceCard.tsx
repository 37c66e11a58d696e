/*
 * Shows one group of service offers as a card and turns a tap on its button into one chosen offer.
 * A group with a single offer goes straight to `onBook`. Otherwise a bottom sheet lists the
 * offers, and the tapped one comes back through the promise that `book` awaits. The sheet is
 * rendered from within the card, so the card has to stay mounted for the choice to count.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, STADIUM_RADIUS, useTheme } from '../../core/theme';
import { formatPrice } from '../domain';
import type { OfferBranch, OfferService, ServiceGroup, ServiceOffer } from '../domain';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { Icon } from './Icon';
import { useModalSheets } from './ModalSheet';
import type { CloseSheet } from './ModalSheet';
import { SheetHandle } from './SheetHandle';
import { useIsMounted } from './useIsMounted';

/** The branch fields the card shows (the core service's public branch has them). */
export interface ServiceCardBranch extends OfferBranch {
  readonly name: string;
  readonly address: string;
}

export interface ServiceCardService extends OfferService {
  readonly branch: ServiceCardBranch;
}

/**
 * Generic in the service type, so `onBook` receives offers with the caller's own service fields,
 * not just the ones the card reads.
 */
export type ServiceCardProps<S extends ServiceCardService> = {
  group: ServiceGroup<S>;
  /** Called with the one offer the user chose; without it the card has no button. */
  onBook?: (offer: ServiceOffer<S>) => void;
  /** Show a chip per branch of the group. */
  showBranches?: boolean;
  testID?: string;
};

/**
 * The card of one service group: name and price, the duration, the branch chips, and "Записаться",
 * which books the single offer at once or asks "Куда записаться" when there are several.
 */
export function ServiceCard<S extends ServiceCardService>({
  group,
  onBook,
  showBranches = false,
  testID = 'serviceCard',
}: ServiceCardProps<S>) {
  const theme = useTheme();
  const sheets = useModalSheets();
  const isMounted = useIsMounted();

  // Uses the `onBook` of the render in which the button was tapped, even if the prop changes while
  // the sheet is open.
  const book = async () => {
    if (!onBook) return;
    // Only the sheet branch awaits; a single offer reaches `onBook` synchronously, within the tap.
    const offer = group.isSingleOffer
      ? group.offers[0]
      : await sheets.open<ServiceOffer<S>>(
          (close) => <OfferPicker group={group} close={close} testID={`${testID}.picker`} />,
          {
            testID: `${testID}.picker`,
          },
        );
    // No offer means nothing to book, such as when the sheet yields no choice. The mounted check
    // matters after the await, since the card may have left the screen while the sheet was open.
    if (offer && isMounted()) onBook(offer);
  };

  const duration = group.durationLabel;
  // An empty list stands for both "chips are off" and "no branches", so one length check below
  // also drops the chip row and its top margin.
  const branches = showBranches ? group.branches : [];
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.head}>
        <Text numberOfLines={2} style={[theme.text.titleMedium, styles.name]}>
          {group.name}
        </Text>
        <Text style={[theme.text.titleMedium, styles.price, { color: theme.tokens.accent }]}>
          {group.priceLabel}
        </Text>
      </View>
      {duration !== undefined ? (
        <Text style={[theme.text.bodySmall, styles.duration, { color: theme.tokens.textMuted }]}>
          {duration}
        </Text>
      ) : null}
      {branches.length > 0 ? (
        <View style={styles.chips}>
          {branches.map((branch) => (
            <BranchChip key={branch.id} name={branch.name} />
          ))}
        </View>
      ) : null}
      {onBook ? (
        <AppButton
          testID={`${testID}.book`}
          label="Записаться"
          accessibilityLabel={`Записаться: ${group.name}`}
          fullWidth
          onPress={() => void book()}
          style={styles.book}
        />
      ) : null}
      {sheets.element}
    </AppCard>
  );
}

/**
 * One branch name with a map pin. A long name is cut to one line, because the chip is at most as
 * wide as its row and the label may shrink.
 */
function BranchChip({ name }: { name: string }) {
  const theme = useTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      <Icon glyph={Glyph.mapPin} size={16} color={color} />
      <Text numberOfLines={1} style={[theme.text.labelMedium, styles.chipLabel, { color }]}>
        {name}
      </Text>
    </View>
  );
}

/** "ул. Ленина, 5 · 30 мин", or only the address when the offer has no duration. */
export function offerSubtitle(offer: ServiceOffer<ServiceCardService>): string {
  const address = offer.service.branch.address;
  // Zero or less counts as no duration, so "0 мин" is never shown.
  return offer.durationMinutes > 0 ? `${address} · ${offer.durationMinutes} мин` : address;
}

/**
 * The sheet's content: one row per offer, in the group's order. Tapping a row passes that offer to
 * `close`, which hands it to the `book` call waiting in the card.
 */
function OfferPicker<S extends ServiceCardService>({
  group,
  close,
  testID,
}: {
  group: ServiceGroup<S>;
  close: CloseSheet<ServiceOffer<S>>;
  testID: string;
}) {
  const theme = useTheme();
  // Several offers may belong to the same branch, so the index is part of each row's key. Test ids
  // use the index alone: with the card's default id the first row is "serviceCard.picker.offer.0".
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.sheetTitle]}>
        Куда записаться
      </Text>
      {group.offers.map((offer, index) => (
        <Pressable
          key={`${offer.service.branch.id}-${index}`}
          testID={`${testID}.offer.${index}`}
          accessibilityRole="button"
          accessibilityLabel={`${offer.service.branch.name}, ${formatPrice(offer.price)}`}
          onPress={() => close(offer)}
          style={({ pressed }) => [
            styles.tile,
            pressed && { backgroundColor: theme.components.ink.highlightColor },
          ]}
        >
          <Icon glyph={Glyph.mapPin} size={24} color={theme.colors.primary} />
          <View style={styles.tileText}>
            <Text style={theme.components.listTile.titleStyle}>{offer.service.branch.name}</Text>
            <Text style={theme.components.listTile.subtitleStyle}>{offerSubtitle(offer)}</Text>
          </View>
          <Text style={[theme.text.titleSmall, styles.tilePrice]}>{formatPrice(offer.price)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `name` and `tileText` take the free width, so long text wraps or is cut there while the price
 * beside it keeps its place. A tile's 24 px icon and 12 px paddings add up to 48, so `minHeight`
 * is what guarantees 56.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  price: { marginLeft: 12 },
  duration: { marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: STADIUM_RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  chipLabel: { marginLeft: 6, flexShrink: 1 },
  book: { marginTop: 16 },
  sheet: { paddingBottom: 8 },
  sheetTitle: { padding: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    minHeight: 56,
  },
  tileText: { flex: 1, marginLeft: 16 },
  tilePrice: { marginLeft: 16 },
});
