/*
 * Draws a visit as a tappable card, from its status badge down to the price and the chat button.
 * The visit comes in through the props, while the documents summary is read from an atom by visit
 * id, so the card can render before the summary is there and grow when it arrives. Doctor,
 * documents and price are left out when there is nothing to show. Both navigation and the test ids
 * of the parts are built from the visit's id.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { useTheme, withWeight } from '../../../core/theme';
import { formatPrice } from '../../../shared/domain/format';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { AddressLink } from '../../../shared/widgets/AddressLink';
import { AppCard } from '../../../shared/widgets/AppCard';
import { VisitStatusBadge } from '../../../shared/widgets/VisitStatusBadge';
import { visitDocumentsSummaryProvider } from '../../documents';
import type { PatientVisit } from '../data/patientVisit';
import { isUpcoming } from '../domain/visitSections';
import { useKeepSummary } from './summaryKeeper';
import { VisitChatButton } from './VisitChatButton';
import { VisitCountdown } from './VisitCountdown';
import { VisitDocumentsSummary } from './VisitDocumentsSummary';
import { VisitDoctorRow } from './VisitDoctorRow';
import { VisitPatientLine } from './VisitPatientLine';
import { formatVisitDateTime, visitLocality, visitTitle } from './visitTexts';

/**
 * `featured` changes looks only: the highlight, a larger title, the divider colour and a filled
 * chat button. The card is memoised with a shallow compare, so a changed visit must come as a new
 * object; one mutated in place would not re-render it.
 */
export type VisitCardProps = { visit: PatientVisit; featured: boolean };

/** One visit of the list; the featured one is the nearest upcoming visit. A tap opens its details. */
export const VisitCard = memo(function VisitCard({ visit, featured }: VisitCardProps) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  useKeepSummary(visit.id);
  // Undefined while there is no summary. The card then omits the documents block and its divider,
  // just as it does for a total of 0, so loading or failing shows no placeholder.
  const summary = useAtomValue(visitDocumentsSummaryProvider(visit.id)).value;
  // Shared by the card and the documents summary inside it, so a tap on either leads to the same
  // details screen.
  const open = () => router.push(AppRoutes.visit(visit.id));
  const divider = { backgroundColor: featured ? theme.tokens.highlightBorder : theme.colors.outlineVariant };
  // Prefix for the test ids of the parts: a visit with id v1 gives `visits.card.v1`, and its price
  // `visits.card.v1.price`. The id keeps them apart when several cards are on screen.
  const testID = `visits.card.${visit.id}`;
  return (
    <AppCard
      highlighted={featured}
      onTap={open}
      accessibilityLabel={visitTitle(visit)}
      testID={testID}
      style={styles.card}
    >
      <View style={styles.badges}>
        <VisitStatusBadge status={visit.status} testID={`${testID}.status`} />
        {isUpcoming(visit) ? (
          <VisitCountdown start={visit.scheduledStartAt} testID={`${testID}.countdown`} />
        ) : null}
      </View>
      <Text style={[featured ? theme.text.headlineSmall : theme.text.titleMedium, styles.title]}>
        {visitTitle(visit)}
      </Text>
      <Text style={[withWeight(theme.text.bodyMedium, '600'), styles.time, { color: theme.tokens.accent }]}>
        {formatVisitDateTime(visit.scheduledStartAt, visit.scheduledEndAt)}
      </Text>
      {visit.doctorName !== null ? (
        <View style={styles.block}>
          <VisitDoctorRow
            doctorId={visit.doctorId}
            name={visit.doctorName}
            position={visit.doctorPosition}
            photoUrl={visit.doctorPhotoUrl}
            testID={`${testID}.doctor`}
          />
        </View>
      ) : null}
      <View style={styles.block}>
        <AddressLink
          address={visit.address}
          locality={visitLocality(visit)}
          placeName={visit.clinicName}
          latitude={visit.latitude}
          longitude={visit.longitude}
          showLocality
          showChevron
          maxLines={2}
          testID={`${testID}.address`}
        />
      </View>
      {summary !== undefined && summary.total !== 0 ? (
        <>
          <View style={[styles.divider, divider]} />
          <VisitDocumentsSummary summary={summary} onTap={open} testID={`${testID}.documents`} />
        </>
      ) : null}
      <View style={[styles.divider, divider]} />
      <View style={styles.bottom}>
        <View style={styles.price}>
          {visit.price !== null ? (
            <Text testID={`${testID}.price`} style={theme.text.titleLarge}>
              {formatPrice(visit.price)}
            </Text>
          ) : null}
          <VisitPatientLine visit={visit} testID={`${testID}.patient`} />
        </View>
        <VisitChatButton visit={visit} compact filled={featured} testID={`${testID}.chat`} />
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  title: { marginTop: 12 },
  time: { marginTop: 4 },
  block: { marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  price: { flex: 1 },
});
