/*
 * Loads one doctor and shows a header card with three pill tabs above a list of services, reviews
 * or clinics. `DoctorScreen` watches the doctor and passes the data to `DoctorBody`, which owns
 * the selected tab and gives the header and tabs to the chosen list, so they scroll with its rows.
 * The services and clinics tabs read the same provider result, already grouped by clinic, while
 * the reviews tab does its own loading. Booking a service and opening a clinic both go through the
 * router and both need the clinic's slug.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DoctorPublicResponseDto, ServicePublicResponseDto } from '@quorela/core_api';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { ActivityIndicator } from 'react-native-paper';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { invalidate } from '../../../core/state';
import { Glyph, STADIUM_RADIUS, useTheme } from '../../../core/theme';
import { FullNameFormat, countLabel, initialsFromFullName } from '../../../shared/domain';
import type { ServiceGroup } from '../../../shared/domain';
import {
  AppButton,
  AppCard,
  AsyncValueView,
  Icon,
  RatingStars,
  RemoteAvatar,
  ServiceCard,
  avatarAlignment,
} from '../../../shared/widgets';
import { ScreenFrame } from '../../../shared/widgets';
import { DoctorRating, distinct, experienceLabel } from '../../catalog';
import { doctorProvider, doctorServicesProvider } from '../data/doctorRepository';
import type { DoctorClinic } from '../domain/doctorClinic';
import { DoctorReviews } from './DoctorReviews';

type DoctorTab = 'services' | 'reviews' | 'clinics';

export type DoctorScreenProps = {
  id: string;
  /** The name the route carried; the title is "Врач" all the same. */
  name: string;
};

const PHOTO_ALIGNMENT = avatarAlignment(0, -0.25);

/** One doctor: header card, then the services, reviews or clinics under pill tabs. */
export function DoctorScreen({ id }: DoctorScreenProps) {
  const store = useStore();
  const value = useAtomValue(doctorProvider(id));
  // Covers the services as well as the doctor, so a retry of the screen does not leave an earlier
  // services result beside a fresh doctor. The button inside the services tab is narrower and
  // reloads the services alone.
  const retry = () => {
    invalidate(store, doctorProvider(id));
    invalidate(store, doctorServicesProvider(id));
  };
  return (
    <ScreenFrame testID="screen.doctor" title="Врач" back scroll={false}>
      <AsyncValueView
        testID="doctor"
        value={value}
        onRetry={retry}
        data={(doctor) => <DoctorBody id={id} doctor={doctor} />}
      />
    </ScreenFrame>
  );
}

/**
 * Mounted with a loaded doctor, so the services request starts after the doctor's has finished.
 * The tab choice lives here and starts again at the services when this component is remounted.
 */
function DoctorBody({ id, doctor }: { id: string; doctor: DoctorPublicResponseDto }) {
  const store = useStore();
  const [tab, setTab] = useState<DoctorTab>('services');
  // The services and clinics tabs share one load: it is kept while either is shown, and let go
  // on the reviews tab (coming back loads it again).
  const sharesServices = tab !== 'reviews';
  useEffect(() => {
    if (!sharesServices) return undefined;
    // The callback does nothing; the subscription itself is what counts, as it keeps the provider
    // watched while one tab's list unmounts and the other's mounts. Moving between services and
    // clinics leaves `sharesServices` true, so the effect does not run again. The returned
    // unsubscribe function is the cleanup that lets the result go on the reviews tab.
    return store.sub(doctorServicesProvider(id), () => undefined);
  }, [store, id, sharesServices]);
  // Built once for the header, the tab label and the reviews tab, so the three agree on whether
  // the doctor is rated.
  const rating = DoctorRating.fromDto(doctor.rating);
  const displayName = FullNameFormat.display(doctor.fullName);
  const top = (
    <>
      <Header doctor={doctor} rating={rating} />
      <Tabs selected={tab} reviewCount={rating.reviewCount} onSelect={setTab} />
    </>
  );
  // Just the selected tab is mounted. The three are different component types, so a switch
  // discards the old list's state: reviews loaded page by page start over from the first page when
  // the tab is opened again.
  switch (tab) {
    case 'services':
      return <Services id={id} doctorName={displayName} header={top} />;
    case 'reviews':
      return <DoctorReviews doctorId={id} rating={rating} header={top} />;
    case 'clinics':
      return <Clinics id={id} header={top} />;
  }
}

function Header({ doctor, rating }: { doctor: DoctorPublicResponseDto; rating: DoctorRating }) {
  const theme = useTheme();
  const name = FullNameFormat.display(doctor.fullName);
  // Takes the first organisation with a non-empty photo address; an empty string is skipped like a
  // missing one. With no photo anywhere the avatar gets null and still has the initials and the
  // icon.
  const photo = doctor.organizations.find((place) => place.photoUrl)?.photoUrl ?? null;
  // A doctor can hold the same position in several clinics. Without removing repeats, a therapist
  // in two clinics would read "Терапевт · Терапевт".
  const positions = distinct(doctor.organizations.flatMap((place) => place.positions.map((p) => p.name)));
  // Empty parts are dropped before joining, so no stray separator is left: a position and 12 years
  // give "Терапевт · стаж 12 лет", a position alone gives "Терапевт", and neither gives an empty
  // line that is not rendered.
  const line = [positions.join(' · '), experienceLabel(doctor.experienceYears) ?? '']
    .filter((part) => part.length > 0)
    .join(' · ');
  // The stars need a rated doctor and an average that is not null; the second test also narrows
  // the type for `RatingStars`. Otherwise the whole block is left out, margin included.
  return (
    <AppCard testID="doctor.header">
      <View style={styles.headerColumn}>
        <RemoteAvatar
          icon={Glyph.stethoscope}
          url={photo}
          initials={initialsFromFullName(name)}
          size={88}
          circle
          fit="cover"
          alignment={PHOTO_ALIGNMENT}
        />
        <Text style={[theme.text.headlineSmall, styles.name]}>{name}</Text>
        {line.length > 0 ? (
          <Text style={[theme.text.bodyMedium, styles.line, { color: theme.tokens.textMuted }]}>{line}</Text>
        ) : null}
        {rating.isRated && rating.average !== null ? (
          <View style={styles.stars}>
            <RatingStars
              testID="doctor.rating"
              rating={rating.average}
              reviewsCount={rating.reviewCount}
              showValue
            />
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

function Tabs({
  selected,
  reviewCount,
  onSelect,
}: {
  selected: DoctorTab;
  reviewCount: number;
  onSelect: (tab: DoctorTab) => void;
}) {
  const theme = useTheme();
  // The count is written only from 1 upwards: 25 gives "Отзывы 25" and 0 gives plain "Отзывы". It
  // does not depend on there being an average.
  const tabs: { key: DoctorTab; label: string }[] = [
    { key: 'services', label: 'Услуги' },
    { key: 'reviews', label: reviewCount < 1 ? 'Отзывы' : `Отзывы ${reviewCount}` },
    { key: 'clinics', label: 'Клиники' },
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.tabs}
      contentContainerStyle={styles.tabsContent}
    >
      {tabs.map((tab) => {
        // Selection comes from the parent's state, so a press changes the look only after
        // `onSelect` has updated it. The same flag feeds the colours and the accessibility state,
        // which keeps them in step.
        const active = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            testID={`doctor.tab.${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(tab.key)}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: active ? theme.colors.primaryContainer : theme.colors.surfaceContainerHigh },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                theme.text.labelMedium,
                { color: active ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The list is flat, so section titles and services are rows of one array told apart by `kind`.
 * Each service row carries its clinic, since booking needs the slug, and `index` is its place
 * within that clinic.
 */
type ServiceRow =
  | { kind: 'title'; clinic: DoctorClinic }
  | { kind: 'service'; clinic: DoctorClinic; group: ServiceGroup<ServicePublicResponseDto>; index: number };

/**
 * Two clinics with one service group each give four rows: title, service 0, title, service 0. The
 * index restarts at every clinic, so it identifies a row only together with the clinic's id.
 */
function serviceRows(clinics: readonly DoctorClinic[]): ServiceRow[] {
  return clinics.flatMap((clinic): ServiceRow[] => [
    { kind: 'title', clinic },
    ...clinic.services.map((group, index): ServiceRow => ({ kind: 'service', clinic, group, index })),
  ]);
}

/** The doctor's services, one section per clinic; only a clinic with a slug can be booked. */
function Services({ id, doctorName, header }: { id: string; doctorName: string; header: ReactNode }) {
  const theme = useTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const value = useAtomValue(doctorServicesProvider(id));
  // Null stands for "no data yet" and keeps the same identity between renders; a new empty array
  // here would make the memo below recompute each time.
  const clinics = value.state === 'data' ? value.requireValue() : null;
  const rows = useMemo(() => (clinics ? serviceRows(clinics) : []), [clinics]);
  // The chosen service goes along as the router's extra, while the route itself holds the clinic's
  // slug and the doctor's id and display name.
  const book = (slug: string, service: ServicePublicResponseDto) =>
    router.push(
      AppRoutes.booking(slug, 'doctorProfile', { employeeId: id, employeeName: doctorName }),
      service,
    );
  // The header and tabs stay in place in every state, because loading, failure and emptiness are
  // shown in the footer. Rows are empty in the first two states as well, so "no services" may be
  // concluded only after both are ruled out.
  let footer: ReactNode = null;
  if (value.state === 'loading') footer = <Ring />;
  else if (value.state === 'error') {
    footer = (
      <View testID="doctor.services.error" style={styles.error}>
        <Text style={[theme.text.bodyMedium, styles.centeredText]}>Не удалось загрузить услуги врача</Text>
        <AppButton
          testID="doctor.services.retry"
          variant="outlined"
          label="Повторить"
          onPress={() => invalidate(store, doctorServicesProvider(id))}
          style={styles.retry}
        />
      </View>
    );
  } else if (rows.length === 0)
    footer = <Note text="Врач пока не открыл запись — попробуйте связаться с клиникой." />;
  // Row types let the list recycle titles and service cards separately. Keys combine a prefix, the
  // clinic's id and, for services, the index, so a title and the first service of one clinic do
  // not collide.
  return (
    <FlashList
      testID="doctor.services"
      data={rows}
      getItemType={(row) => row.kind}
      keyExtractor={(row) =>
        row.kind === 'title'
          ? `t:${row.clinic.organization.id}`
          : `s:${row.clinic.organization.id}:${row.index}`
      }
      renderItem={({ item }) => {
        // Upper-casing covers the clinic's name too: "Здоровье" is shown as "КЛИНИКА «ЗДОРОВЬЕ»".
        if (item.kind === 'title') {
          return (
            <Text style={[theme.text.labelSmall, styles.sectionTitle, { color: theme.tokens.textMuted }]}>
              {`Клиника «${item.clinic.name}»`.toUpperCase()}
            </Text>
          );
        }
        // Held in a constant so that the null check still applies inside the `onBook` callback.
        // Without a slug the card gets no callback, and the service is listed without booking.
        const slug = item.clinic.slug;
        return (
          <ServiceCard
            testID={`doctor.service.${item.clinic.organization.id}.${item.index}`}
            group={item.group}
            showBranches
            onBook={slug !== null ? (offer) => book(slug, offer.service) : undefined}
          />
        );
      }}
      ListHeaderComponent={<>{header}</>}
      ListFooterComponent={<>{footer}</>}
      contentContainerStyle={styles.content}
    />
  );
}

/** The clinics the doctor works in, each opening its clinic screen. */
function Clinics({ id, header }: { id: string; header: ReactNode }) {
  // The clinics come from the services result, not from the doctor's organisations, so a clinic
  // where the doctor has no service is absent from this tab.
  const value = useAtomValue(doctorServicesProvider(id));
  const clinics = value.state === 'data' ? value.requireValue() : [];
  let footer: ReactNode = null;
  // The failure is plain text here; the retry button is in the services tab, and a reload there
  // serves this tab too, as both read one result.
  if (value.state === 'loading') footer = <Ring />;
  else if (value.state === 'error') footer = <Note text="Не удалось загрузить клиники врача" />;
  else if (clinics.length === 0) footer = <Note text="Врач пока не привязан ни к одной клинике." />;
  return (
    <FlashList
      testID="doctor.clinics"
      data={clinics}
      keyExtractor={(clinic) => clinic.organization.id}
      renderItem={({ item }) => <ClinicTile clinic={item} />}
      ListHeaderComponent={<>{header}</>}
      ListFooterComponent={<>{footer}</>}
      contentContainerStyle={styles.content}
    />
  );
}

function ClinicTile({ clinic }: { clinic: DoctorClinic }) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  const muted = theme.tokens.textMuted;
  // One null check decides both the tap handler and the chevron, so a tile that opens nothing does
  // not look as if it did.
  const { slug } = clinic;
  // The number under the name counts service groups, so several offers gathered in one group count
  // as one.
  return (
    <AppCard
      testID={`doctor.clinic.${clinic.organization.id}`}
      accessibilityLabel={clinic.name}
      style={styles.tile}
      onTap={slug !== null ? () => router.push(AppRoutes.clinic(slug, clinic.name)) : undefined}
    >
      <View style={styles.tileRow}>
        <RemoteAvatar
          icon={Glyph.hospital}
          url={clinic.organization.logoUrl}
          size={40}
          fit="contain"
          inset={4}
        />
        <View style={styles.tileText}>
          <Text style={theme.text.titleMedium}>{clinic.name}</Text>
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            {countLabel(clinic.services.length, 'услуга', 'услуги', 'услуг')}
          </Text>
        </View>
        {slug !== null ? (
          <Icon
            testID={`doctor.clinic.${clinic.organization.id}.chevron`}
            glyph={Glyph.chevronRight}
            size={20}
            color={muted}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

function Ring() {
  const theme = useTheme();
  return (
    <View style={styles.ring}>
      <ActivityIndicator color={theme.components.progress.color} accessibilityLabel="Загрузка" />
    </View>
  );
}

function Note({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.bodyMedium, styles.note, { color: theme.tokens.textMuted }]}>{text}</Text>;
}

/**
 * The tab strip is as high as a pill, 40, and has `flexGrow: 0` because a `ScrollView` would
 * otherwise grow into free vertical space.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  headerColumn: { alignItems: 'center', alignSelf: 'stretch' },
  name: { marginTop: 16, textAlign: 'center' },
  line: { marginTop: 4, textAlign: 'center' },
  stars: { marginTop: 12 },
  tabs: { marginTop: 16, height: 40, flexGrow: 0 },
  tabsContent: { gap: 8 },
  pill: {
    height: 40,
    borderRadius: STADIUM_RADIUS,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  sectionTitle: { marginTop: 20, marginBottom: 12 },
  error: { marginTop: 24, alignItems: 'center' },
  centeredText: { textAlign: 'center' },
  retry: { marginTop: 12 },
  ring: { padding: 32, alignItems: 'center' },
  note: { marginVertical: 32, textAlign: 'center' },
  tile: { marginTop: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1, marginLeft: 16, marginRight: 8 },
});
