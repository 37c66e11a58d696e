/*
 * Shows one visit in full, with a chat button in a bar below it. The screen reads the visit by id
 * together with the time it was saved, and passes both to `Details`, which splits them into cards
 * for the head, place, doctor, services, documents and review. A reload goes through the list of
 * visits, so retry and pull both invalidate `myVisitsProvider`, not the single visit. Documents
 * and clinic names load on their own and fall back to empty collections, so neither can hold up or
 * fail the screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { invalidate } from '../../../core/state';
import { Glyph, useTheme, withWeight } from '../../../core/theme';
import { formatPrice } from '../../../shared/domain/format';
import { AddressLink } from '../../../shared/widgets/AddressLink';
import { AppCard } from '../../../shared/widgets/AppCard';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { BottomActionBar } from '../../../shared/widgets/BottomActionBar';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { Icon } from '../../../shared/widgets/Icon';
import { OfflineNotice } from '../../../shared/widgets/OfflineNotice';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { VisitStatusBadge } from '../../../shared/widgets/VisitStatusBadge';
import { clinicNamesProvider } from '../../catalog';
import { DocumentRow, visitDocumentsProvider } from '../../documents';
import type { PatientDocument } from '../../documents';
import { VisitReviewCard } from '../../reviews';
import type { PatientVisit, VisitService } from '../data/patientVisit';
import { myVisitsProvider, visitProvider } from '../data/providers';
import { isUpcoming } from '../domain/visitSections';
import { VisitChatButton } from './VisitChatButton';
import { VisitCountdown } from './VisitCountdown';
import { VisitDoctorRow } from './VisitDoctorRow';
import { VisitPatientLine } from './VisitPatientLine';
import { formatVisitDateTime, visitPlaceLine, visitTitle } from './visitTexts';
import { SectionTitle as SharedSectionTitle } from '../../../shared/widgets/SectionTitle';

/**
 * Shared fallbacks for documents and clinic names that are not loaded. Being module constants they
 * keep one identity across renders, where a literal in the component would be a new object each
 * time.
 */
const noDocuments: readonly PatientDocument[] = Object.freeze([]);
const noNames: ReadonlyMap<string, string> = new Map();

/** One visit from the patient's list: state, time, place, doctor, services, documents, review. */
export function VisitDetailsScreen({ id }: { id: string }) {
  const store = useStore();
  const value = useAtomValue(visitProvider(id));
  // Two levels: the outer `value` is missing until data has loaded, and the inner one is null when
  // the list has no such visit. Both end up as null here, so the chat bar is absent in either
  // case, while the view below still tells loading and failure from not found.
  const visit = value.value?.value ?? null;
  // Both sources are invalidated, but the returned promise follows the visit alone: the spinner
  // stays until the list is in and doesn't wait for the documents.
  const refreshControl = usePullToRefresh(() => {
    invalidate(store, myVisitsProvider);
    invalidate(store, visitDocumentsProvider(id));
    // Read after the invalidations on purpose of order: taken before them, it would be the promise
    // of the load already finished, and the spinner would not wait for the new one.
    return store.get(visitProvider(id).future);
  });
  // The frame's own scrolling is off because the content brings its ScrollView. The refresh
  // control is also given to the state view and the not-found view, so a pull isn't tied to a
  // loaded visit.
  return (
    <ScreenFrame
      testID="screen.visit"
      title="Запись"
      back
      scroll={false}
      footer={
        visit ? (
          <BottomActionBar testID="visit.bottomBar">
            <VisitChatButton visit={visit} compact={false} filled testID="visit.chat" />
          </BottomActionBar>
        ) : null
      }
    >
      <AsyncValueView
        value={value}
        keepDataOnReload
        onRetry={() => invalidate(store, myVisitsProvider)}
        refreshControl={refreshControl}
        testID="visit.state"
        data={(cached) =>
          cached.value === null ? (
            <EmptyView
              icon={Glyph.searchX}
              title="Запись не найдена"
              subtitle="Возможно, её отменили — проверьте список записей"
              refreshControl={refreshControl}
              testID="visit.notFound"
            />
          ) : (
            <ScrollView
              testID="visit.details"
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              alwaysBounceVertical
              overScrollMode="always"
            >
              <Details visit={cached.value} savedAt={cached.savedAt} />
            </ScrollView>
          )
        }
      />
    </ScreenFrame>
  );
}

/**
 * Mounted only with a visit at hand, so the documents are not read for an unknown id. A non-null
 * `savedAt` marks data from the offline snapshot and puts the notice above the cards.
 */
function Details({ visit, savedAt }: { visit: PatientVisit; savedAt: Date | null }) {
  // Loading, failure and an empty answer all give an empty list here, and the section then
  // disappears with its title. An error of the documents therefore never replaces the visit
  // itself.
  const documents = useAtomValue(visitDocumentsProvider(visit.id)).value ?? noDocuments;
  return (
    <>
      {savedAt !== null ? <OfflineNotice savedAt={savedAt} testID="visit.offline" /> : null}
      <Head visit={visit} />
      <Place visit={visit} />
      {visit.doctorName !== null ? <Doctor doctorId={visit.doctorId} doctorName={visit.doctorName} /> : null}
      <SectionTitle title="Услуги" />
      <Services visit={visit} />
      {documents.length > 0 ? (
        <>
          <SectionTitle title="Документы" />
          <AppCard insets={{ top: 0, bottom: 0, left: 4, right: 4 }} testID="visit.documents">
            <VisitDocuments visit={visit} documents={documents} />
          </AppCard>
        </>
      ) : null}
      <VisitReviewCard visit={visit} />
    </>
  );
}

/**
 * `isUpcoming` is evaluated when the head renders, not on the clock tick. If the start comes in
 * between, the countdown hides itself and the status badge stays.
 */
function Head({ visit }: { visit: PatientVisit }) {
  const theme = useTheme();
  return (
    <AppCard highlighted testID="visit.head" style={styles.card}>
      <View style={styles.badges}>
        <VisitStatusBadge status={visit.status} testID="visit.status" />
        {isUpcoming(visit) ? (
          <VisitCountdown start={visit.scheduledStartAt} testID="visit.countdown" />
        ) : null}
      </View>
      <Text style={[theme.text.headlineSmall, styles.title]}>{visitTitle(visit)}</Text>
      <Text style={[withWeight(theme.text.bodyMedium, '600'), styles.time, { color: theme.tokens.accent }]}>
        {formatVisitDateTime(visit.scheduledStartAt, visit.scheduledEndAt)}
      </Text>
      <VisitPatientLine visit={visit} testID="visit.patient" />
    </AppCard>
  );
}

/**
 * The clinic's name is the card's title. The line below joins branch and room, as in 'На Ленина ·
 * кабинет 12', and is dropped when `visitPlaceLine` gives null.
 */
function Place({ visit }: { visit: PatientVisit }) {
  const theme = useTheme();
  const place = visitPlaceLine(visit);
  return (
    <AppCard testID="visit.place" style={styles.card}>
      <Text style={theme.text.titleMedium}>{visit.clinicName}</Text>
      {place !== null ? (
        <Text testID="visit.placeLine" style={[theme.text.bodyMedium, { color: theme.tokens.textMuted }]}>
          {place}
        </Text>
      ) : null}
      <View style={styles.address}>
        <AddressLink
          address={visit.address}
          locality={visit.branchName}
          placeName={visit.clinicName}
          latitude={visit.latitude}
          longitude={visit.longitude}
          showLocality={false}
          showChevron
          maxLines={2}
          testID="visit.address"
        />
      </View>
    </AppCard>
  );
}

/**
 * The caller checks that the name is there, so it is a plain string here, while the id may still
 * be null. The chevron follows the id because the row can be pressed only with one; without it the
 * arrow would promise a screen that doesn't open.
 */
function Doctor({ doctorId, doctorName }: { doctorId: string | null; doctorName: string }) {
  const theme = useTheme();
  return (
    <AppCard style={styles.card}>
      <VisitDoctorRow
        doctorId={doctorId}
        name={doctorName}
        testID="visit.doctor"
        trailing={
          doctorId !== null ? (
            <Icon glyph={Glyph.chevronRight} size={20} color={theme.tokens.textMuted} />
          ) : null
        }
      />
    </AppCard>
  );
}

/**
 * Fixes the small variant and the margins of this screen, so the sections can't drift apart in
 * spacing.
 */
function SectionTitle({ title }: { title: string }) {
  return <SharedSectionTitle title={title} small style={styles.section} />;
}

/**
 * Up to three parts: the services (or the purpose, or a fixed text when that is null too), the
 * promo code and the amount to pay. For a total of 11000 with a discount of 1100, the promo row
 * shows −1 100 ₽, and the pay row shows 11 000 ₽ struck through beside 9 900 ₽.
 */
function Services({ visit }: { visit: PatientVisit }) {
  const theme = useTheme();
  const muted = theme.tokens.textMuted;
  const success = theme.tokens.success;
  // Null hides the whole pay row, whereas a price of 0 still shows it, since the check is against
  // null and not for truthiness. `before` works the same way for the struck price inside that row.
  const price = visit.price;
  const before = visit.priceBeforeDiscount;
  const outline = { backgroundColor: theme.colors.outlineVariant };
  // The card has no insets and clips its content, so that dividers and the tinted pay row reach
  // its edges and follow its corners. The rows bring their own padding instead. Services are keyed
  // by index, which fits rows that hold no state.
  return (
    <AppCard insets={0} clip testID="visit.services" style={styles.card}>
      {visit.services.length > 0 ? (
        visit.services.map((service, index) => (
          <View key={index}>
            {index > 0 ? <View style={[styles.divider, styles.indented, outline]} /> : null}
            <ServiceRow service={service} />
          </View>
        ))
      ) : (
        <Text style={[theme.text.bodyMedium, styles.padded, { color: muted }]}>
          {visit.purpose ?? 'Услуги назначит клиника при подтверждении'}
        </Text>
      )}
      {visit.promoCode !== null ? (
        <>
          <View style={[styles.divider, outline]} />
          <View testID="visit.promo" style={[styles.row, styles.padded]}>
            <Icon glyph={Glyph.ticketPercent} size={20} color={success} />
            <Text style={[withWeight(theme.text.bodyLarge, '600'), styles.promo]}>{visit.promoCode}</Text>
            <Text
              style={[theme.text.bodyLarge, { color: success }]}
            >{`−${formatPrice(visit.discount)}`}</Text>
          </View>
        </>
      ) : null}
      {price !== null ? (
        <>
          <View style={[styles.divider, outline]} />
          <View
            testID="visit.toPay"
            style={[styles.row, styles.padded, { backgroundColor: theme.colors.primaryContainer }]}
          >
            <Text style={[theme.text.bodyLarge, styles.grow, { color: theme.colors.onPrimaryContainer }]}>
              К оплате
            </Text>
            {before !== null ? (
              <Text
                testID="visit.priceBefore"
                style={[theme.text.bodyMedium, styles.struck, { color: muted }]}
              >
                {formatPrice(before)}
              </Text>
            ) : null}
            <Text
              testID="visit.price"
              style={[theme.text.headlineSmall, { color: theme.colors.onPrimaryContainer }]}
            >
              {formatPrice(price)}
            </Text>
          </View>
        </>
      ) : null}
    </AppCard>
  );
}

/**
 * The unit price line appears from a quantity of 2: 5500 twice gives '5 500 ₽ × 2' under the name.
 * The sum on the right is the service's own `total`, not multiplied here, so a single item shows
 * just that.
 */
function ServiceRow({ service }: { service: VisitService }) {
  const theme = useTheme();
  return (
    <View testID="visit.service" style={[styles.row, styles.padded]}>
      <View style={styles.grow}>
        <Text style={theme.text.bodyLarge}>{service.name}</Text>
        {service.quantity > 1 ? (
          <Text style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>
            {`${formatPrice(service.price)} × ${service.quantity}`}
          </Text>
        ) : null}
      </View>
      <Text style={theme.text.bodyLarge}>{formatPrice(service.total)}</Text>
    </View>
  );
}

/** The visit's documents; a document of another clinic names that clinic when the catalogue knows it. */
function VisitDocuments({
  visit,
  documents,
}: {
  visit: PatientVisit;
  documents: readonly PatientDocument[];
}) {
  // Until the catalogue has loaded, documents of other clinics appear without a clinic name; the
  // names fill in when the map arrives.
  const names = useAtomValue(clinicNamesProvider).value ?? noNames;
  return (
    <>
      {documents.map((document, index) => {
        // A missing organization id is turned into null first, so that undefined and null compare
        // alike. When document and visit both lack an id, the document counts as the visit's own.
        const own = (document.organizationId ?? null) === visit.organizationId;
        // A name is looked up just for a document with an id that differs from the visit's. With
        // visit 'a' and document 'b', the result is the name stored under 'b', or null if the
        // catalogue has none; the loose `== null` also covers undefined.
        const clinicName =
          own || document.organizationId == null ? null : (names.get(document.organizationId) ?? null);
        // Documents without an id are keyed by position, as `document-0`, so React still gets a
        // distinct key for them.
        return (
          <DocumentRow
            key={document.id ?? `document-${index}`}
            document={document}
            clinicName={clinicName}
            padding={{ paddingTop: 8, paddingBottom: 8, paddingLeft: 12, paddingRight: 12 }}
          />
        );
      })}
    </>
  );
}

/**
 * `indented` matches the 20 of side padding in `padded`, so the line between two services starts
 * where their text does; the dividers before the promo and pay rows run the full width. `promo`
 * and `grow` take the free width and push the amounts to the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 120 },
  card: { marginBottom: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  title: { marginTop: 12 },
  time: { marginTop: 4, marginBottom: 4 },
  address: { marginTop: 12 },
  section: { marginTop: 12, marginBottom: 8, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  padded: { paddingHorizontal: 20, paddingVertical: 14 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  indented: { marginLeft: 20 },
  promo: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
});
