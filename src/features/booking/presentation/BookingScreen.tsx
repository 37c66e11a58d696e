import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  PatientRelationPublicResponseDto,
  PatientResponseDto,
  ServiceEmployeePublicResponseDto,
  ServicePublicResponseDto,
} from '@quorela/core_api';
import { FlashList } from '@shopify/flash-list';
import type { FlashListRef } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { Dialog, Portal } from 'react-native-paper';
import { authControllerProvider, authProvider } from '../../../core/auth/providers';
import { debugLog, describeError } from '../../../core/debugLog';
import { ApiException } from '../../../core/network/apiException';
import { invalidate, useListen, useRefresh } from '../../../core/state';
import type { AsyncValue } from '../../../core/state';
import { TenantScope } from '../../../core/tenant';
import { Glyph, useTheme, withWeight } from '../../../core/theme';
import {
  FullNameFormat,
  calendarDateOf,
  formatDate,
  formatFullName,
  isSameCalendarDate,
} from '../../../shared/domain';
import type { CalendarDate } from '../../../shared/domain';
import { appRouterProvider } from '../../../shared/navigation';
import {
  AppButton,
  AppCard,
  AsyncValueView,
  BottomActionBar,
  EmptyView,
  FormTextField,
  Icon,
  ScreenFrame,
  useSnackBar,
} from '../../../shared/widgets';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { CheckboxRow } from '../../../shared/widgets/CheckboxRow';
import { PersonNameFields } from '../../../shared/widgets/PersonNameFields';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { patientProfileProvider } from '../../profile';
import { bookableRelativesProvider } from '../../relations';
import { bookingRepositoryProvider, serviceEmployeesProvider } from '../data/bookingRepository';
import type { OffersKey } from '../data/bookingRepository';
import type { BookingSource } from '../domain/bookingSource';
import { bookingUtmContent } from '../domain/bookingUtm';
import { slotsOf } from '../domain/offerSlots';
import { openDaysOf } from '../domain/timeSlot';
import type { BookingSlot } from '../domain/timeSlot';
import { DayPicker, Header, SlotGroup, StepTitle } from './bookingParts';

type Offer = ServiceEmployeePublicResponseDto;

export interface BookingScreenProps {
  slug: string;
  /** The service being booked, attached to the route by the button that opened it. */
  service: ServicePublicResponseDto;
  source: BookingSource;
  /** The doctor the booking is limited to. */
  employeeId: string | null;
  employeeName: string | null;
}

export const SLOT_TAKEN_TEXT = 'Это время уже заняли — выберите другое';
export const BOOKING_FAILED_TEXT = 'Не удалось записаться. Попробуйте ещё раз.';

/** "5 марта, 14:30": a slot's local start. */
export const formatSlot = (slot: BookingSlot) => formatDate(slot.start.toDate(), 'd MMMM, HH:mm');

/** The field rules of the contacts form. */
export const required = (text: string | null | undefined): string | null =>
  (text ?? '').trim().length === 0 ? 'Заполните поле' : null;

export function phoneRule(text: string | null | undefined): string | null {
  const digits = (text ?? '').replace(/\D/g, '').length;
  if (digits === 0) return 'Укажите телефон';
  if (digits < 10) return 'Похоже, номер неполный';
  return null;
}

interface Selection {
  readonly offer: Offer | null;
  readonly slot: BookingSlot | null;
  readonly day: CalendarDate | null;
}

const NOTHING: Selection = { offer: null, slot: null, day: null };

const todayDate = () => calendarDateOf(new Date());

/** The open days of a list of offers among the 14 from today. */
function openDaysOfOffers(offers: readonly Offer[]): CalendarDate[] {
  return openDaysOf(
    offers.flatMap((offer) => slotsOf(offer)),
    todayDate(),
  );
}

/** The selection after a reload: a day or slot the list no longer offers is cleared. */
export function syncSelection(
  selection: Selection,
  offers: readonly Offer[],
  openDays: readonly CalendarDate[],
): { selection: Selection; slotGone: boolean } {
  const { offer, slot, day } = selection;
  const dayGone = day !== null && !openDays.some((open) => isSameCalendarDate(open, day));
  const slotGone =
    offer !== null &&
    slot !== null &&
    !offers.some((o) => o.id === offer.id && slotsOf(o).some((s) => s.startsWith(slot)));
  if (!dayGone && !slotGone) return { selection, slotGone: false };
  return {
    selection: {
      day: dayGone ? null : day,
      offer: slotGone ? null : offer,
      slot: slotGone ? null : slot,
    },
    slotGone,
  };
}

/** Without a chosen slot: the first slot on the day of the first offer (server order) that has one. */
export function preselect(
  selection: Selection,
  offers: readonly Offer[],
  openDays: readonly CalendarDate[],
): Selection {
  if (selection.slot !== null) return selection;
  const day = selection.day ?? openDays[0];
  if (day === undefined) return selection;
  for (const offer of offers) {
    const slot = slotsOf(offer).find((s) => s.isOn(day));
    if (slot) return { ...selection, offer, slot };
  }
  return selection;
}

type Patient = PatientResponseDto;
type Relation = PatientRelationPublicResponseDto;

interface SuccessContent {
  readonly relativeName: string | null;
  readonly serviceName: string;
  readonly doctorName: string;
  readonly slot: BookingSlot;
}

/** Books a visit: a day and a free slot of one of the doctors, who is booked, and the confirmation. */
export function BookingScreen({ slug, service, source, employeeId, employeeName }: BookingScreenProps) {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const key = useMemo<OffersKey>(
    () => ({ slug, employeeId, serviceId: service.id }),
    [slug, employeeId, service.id],
  );
  const offersProvider = serviceEmployeesProvider(key);
  // Watched from the first build: the request names its clinic and does not wait for the scope.
  const offers = useAtomValue(offersProvider);
  const refresh = useRefresh(offersProvider);

  const [selection, setSelectionState] = useState<Selection>(NOTHING);
  const selectionRef = useRef(selection);
  const setSelection = useCallback((next: Selection) => {
    selectionRef.current = next;
    setSelectionState(next);
  }, []);
  const [submitting, setSubmitting] = useState(false);
  const [forSomeoneElse, setForSomeoneElse] = useState(false);
  const [relative, setRelative] = useState<Relation | null>(null);
  const [form, setForm] = useState<ContactsFormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<ContactsFormErrors>({});
  const [success, setSuccess] = useState<(SuccessContent & { close: () => void }) | null>(null);
  const listRef = useRef<FlashListRef<Row>>(null);

  const auth = useAtomValue(authProvider);
  const profile = useAtomValue(patientProfileProvider);
  const patient: Patient | null = profile.valueOrNull?.value ?? null;
  const signedOut = auth.kind === 'signedOut';
  const needsContacts = patient === null || (forSomeoneElse && relative === null);

  const reconcile = useCallback(
    (list: readonly Offer[]) => {
      const openDays = openDaysOfOffers(list);
      const synced = syncSelection(selectionRef.current, list, openDays);
      if (synced.slotGone) snackBar.show(SLOT_TAKEN_TEXT);
      const next = preselect(synced.selection, list, openDays);
      if (next !== selectionRef.current) setSelection(next);
    },
    [snackBar, setSelection],
  );

  // Every state that carries a list (fresh, or reloading or failed with the previous one).
  useListen(offersProvider, (_previous, next: AsyncValue<readonly Offer[]>) => {
    if (next.hasValue) reconcile(next.requireValue());
  });
  useEffect(() => {
    const current = store.get(offersProvider);
    if (current.hasValue) reconcile(current.requireValue());
    // Only what is there when the screen opens; later values come through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseDay = useCallback(
    (day: CalendarDate) => {
      const list = store.get(offersProvider).valueOrNull ?? [];
      const next: Selection = { ...selectionRef.current, day, slot: null };
      setSelection(preselect(next, list, openDaysOfOffers(list)));
    },
    [store, offersProvider, setSelection],
  );
  const chooseSlot = useCallback(
    (offer: Offer, slot: BookingSlot) => setSelection({ ...selectionRef.current, offer, slot }),
    [setSelection],
  );
  const toggleSomeoneElse = (on: boolean) => {
    setForSomeoneElse(on);
    if (!on) setRelative(null);
  };

  const submit = async () => {
    const { offer, slot } = selectionRef.current;
    if (offer === null || slot === null || submitting) return;
    const contacts = needsContacts;
    const chosen = relative;
    if (contacts) {
      const found = validateContacts(form);
      setErrors(found);
      if (Object.values(found).some((error) => error !== null)) {
        // The form ends the list: bring its messages into view.
        listRef.current?.scrollToEnd({ animated: true });
        return;
      }
    }
    setSubmitting(true);
    try {
      await store.get(bookingRepositoryProvider).createVisit({
        slug,
        branchId: offer.service.branch.id,
        serviceId: offer.service.id,
        employeeId: offer.employee.id,
        start: slot.start,
        end: slot.end,
        patientId: contacts ? null : (chosen?.relative.id ?? patient?.id ?? null),
        bookedById: chosen !== null && !contacts ? (patient?.id ?? null) : null,
        ...(contacts
          ? {
              lastName: form.lastName.trim(),
              firstName: form.firstName.trim(),
              middleName: form.middleName.trim() || null,
              phone: form.phone.trim(),
            }
          : {}),
        source,
        utmContent: bookingUtmContent(slug, employeeId),
      });
      if (!isMounted()) return;
      await new Promise<void>((resolve) =>
        setSuccess({
          relativeName: !contacts && chosen ? FullNameFormat.display(chosen.relative.fullName) : null,
          serviceName: offer.service.name,
          doctorName: FullNameFormat.display(offer.employee.fullName),
          slot,
          close: resolve,
        }),
      );
      if (!isMounted()) return;
      setSuccess(null);
      router.pop();
    } catch (error) {
      if (!isMounted()) return;
      if (error instanceof ApiException) snackBar.show(error.message);
      else {
        snackBar.show(BOOKING_FAILED_TEXT);
        debugLog(`Не удалось создать визит: ${describeError(error)}`);
      }
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  const { offer: selectedOffer, slot: selectedSlot } = selection;
  const footer =
    selectedOffer !== null && selectedSlot !== null ? (
      <View style={styles.bar}>
        <BottomActionBar testID="booking.bar">
          <AppButton
            testID="booking.submit"
            label={`Записаться на ${formatSlot(selectedSlot)}`}
            fullWidth
            busy={submitting}
            disabled={submitting}
            onPress={() => void submit()}
            style={styles.submit}
          />
        </BottomActionBar>
      </View>
    ) : null;

  return (
    <ScreenFrame testID="screen.booking" title="Запись на приём" back scroll={false}>
      <TenantScope slug={slug}>
        <AsyncValueView
          testID="booking"
          value={offers}
          onRetry={() => invalidate(store, offersProvider)}
          data={(list) => (
            <Content
              listRef={listRef}
              offers={list}
              service={service}
              employeeId={employeeId}
              employeeName={employeeName}
              selection={selection}
              onDayChosen={chooseDay}
              onSlotChosen={chooseSlot}
              onRefresh={refresh}
              patientStep={
                <PatientStep
                  patient={patient}
                  signedOut={signedOut}
                  needsContacts={needsContacts}
                  forSomeoneElse={forSomeoneElse}
                  onToggle={toggleSomeoneElse}
                  relative={relative}
                  onRelative={setRelative}
                  form={form}
                  errors={errors}
                  onForm={(change) => {
                    setForm((current) => ({ ...current, ...change }));
                    setErrors((current) => clearErrorsOf(current, change));
                  }}
                />
              }
            />
          )}
        />
        {footer}
      </TenantScope>
      {success ? <SuccessDialog content={success} onClose={success.close} /> : null}
    </ScreenFrame>
  );
}

type Row = { kind: 'header' } | { kind: 'days' } | { kind: 'title' } | { kind: 'offer'; offer: Offer };

function Content({
  listRef,
  offers,
  service,
  employeeId,
  employeeName,
  selection,
  onDayChosen,
  onSlotChosen,
  onRefresh,
  patientStep,
}: {
  listRef: RefObject<FlashListRef<Row> | null>;
  offers: readonly Offer[];
  service: ServicePublicResponseDto;
  employeeId: string | null;
  employeeName: string | null;
  selection: Selection;
  onDayChosen: (day: CalendarDate) => void;
  onSlotChosen: (offer: Offer, slot: BookingSlot) => void;
  onRefresh: () => Promise<unknown>;
  patientStep: ReactNode;
}) {
  const openDays = useMemo(() => openDaysOfOffers(offers), [offers]);
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'header' },
      { kind: 'days' },
      ...(employeeId === null ? [{ kind: 'title' } as const] : []),
      ...offers.map((offer): Row => ({ kind: 'offer', offer })),
    ],
    [offers, employeeId],
  );
  const refreshControl = usePullToRefresh(onRefresh);
  if (offers.length === 0) {
    return (
      <EmptyView
        testID="booking.empty"
        title="Нет свободного времени"
        subtitle={
          employeeId !== null
            ? 'Врач ещё не открыл запись на эту услугу'
            : 'Врачи ещё не открыли запись на эту услугу'
        }
        icon={Glyph.searchX}
        refreshControl={refreshControl}
      />
    );
  }
  const shownDay = selection.day ?? openDays[0] ?? todayDate();
  const hasSelection = selection.offer !== null && selection.slot !== null;
  return (
    <FlashList
      ref={listRef}
      testID="booking.list"
      data={rows}
      extraData={selection}
      getItemType={(row) => row.kind}
      keyExtractor={(row) => (row.kind === 'offer' ? `offer:${row.offer.id}` : row.kind)}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'header':
            return <Header service={service} employeeName={employeeName} />;
          case 'days':
            return <DayPicker selected={shownDay} openDays={openDays} onDayChosen={onDayChosen} />;
          case 'title':
            return <StepTitle text="Врач и время" />;
          case 'offer':
            return (
              <SlotGroup
                offer={item.offer}
                showDoctor={employeeId === null}
                day={shownDay}
                selectedSlot={selection.slot}
                isSelectedOffer={selection.offer?.id === item.offer.id}
                onSlotChosen={onSlotChosen}
              />
            );
        }
      }}
      ListFooterComponent={<View style={styles.footer}>{hasSelection ? patientStep : null}</View>}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

interface ContactsFormValues {
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly phone: string;
}
type ContactsFormErrors = Partial<Record<keyof ContactsFormValues, string | null>>;

const EMPTY_FORM: ContactsFormValues = { lastName: '', firstName: '', middleName: '', phone: '' };

function validateContacts(form: ContactsFormValues): ContactsFormErrors {
  return {
    lastName: required(form.lastName),
    firstName: required(form.firstName),
    phone: phoneRule(form.phone),
  };
}

function clearErrorsOf(errors: ContactsFormErrors, change: Partial<ContactsFormValues>): ContactsFormErrors {
  const next = { ...errors };
  for (const field of Object.keys(change) as (keyof ContactsFormValues)[]) next[field] = null;
  return next;
}

function PatientStep({
  patient,
  signedOut,
  needsContacts,
  forSomeoneElse,
  onToggle,
  relative,
  onRelative,
  form,
  errors,
  onForm,
}: {
  patient: Patient | null;
  signedOut: boolean;
  needsContacts: boolean;
  forSomeoneElse: boolean;
  onToggle: (on: boolean) => void;
  relative: Relation | null;
  onRelative: (relation: Relation | null) => void;
  form: ContactsFormValues;
  errors: ContactsFormErrors;
  onForm: (change: Partial<ContactsFormValues>) => void;
}) {
  return (
    <View testID="booking.patient">
      <StepTitle text="Пациент" />
      {patient !== null ? (
        <>
          <PatientCard patient={patient} forSomeoneElse={forSomeoneElse} onToggle={onToggle} />
          {forSomeoneElse ? <RelativePicker chosen={relative} onChosen={onRelative} /> : null}
        </>
      ) : null}
      {needsContacts ? (
        <>
          {patient !== null ? <View style={styles.gap16} /> : null}
          {signedOut ? (
            <>
              <SignInCard />
              <GuestHint />
            </>
          ) : null}
          <ContactsForm form={form} errors={errors} onForm={onForm} />
        </>
      ) : null}
    </View>
  );
}

function PatientCard({
  patient,
  forSomeoneElse,
  onToggle,
}: {
  patient: Patient;
  forSomeoneElse: boolean;
  onToggle: (on: boolean) => void;
}) {
  const theme = useTheme();
  const phone = patient.phone ?? '';
  return (
    <AppCard testID="booking.patientCard">
      {!forSomeoneElse ? (
        <View style={styles.patientRow}>
          <Icon glyph={Glyph.userRound} size={24} color={theme.colors.primary} />
          <View style={styles.patientText}>
            <Text style={theme.text.titleMedium}>{FullNameFormat.display(patient.fullName)}</Text>
            {phone.length > 0 ? (
              <Text style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>{phone}</Text>
            ) : null}
          </View>
        </View>
      ) : null}
      <CheckboxRow
        testID="booking.someoneElse"
        label="Записываю не себя"
        checked={forSomeoneElse}
        onChange={onToggle}
        style={styles.gap12}
      />
    </AppCard>
  );
}

function RelativePicker({
  chosen,
  onChosen,
}: {
  chosen: Relation | null;
  onChosen: (relation: Relation | null) => void;
}) {
  const theme = useTheme();
  const relatives = useAtomValue(bookableRelativesProvider);
  const muted = theme.tokens.textMuted;
  if (relatives.length === 0) {
    return (
      <Text testID="booking.relatives.none" style={[theme.text.bodySmall, styles.gap12, { color: muted }]}>
        Добавьте родственника в профиле — тогда его данные не придётся вводить каждый раз.
      </Text>
    );
  }
  return (
    <View testID="booking.relatives" style={styles.gap12}>
      <Text style={[theme.text.bodySmall, { color: muted }]}>Кого записываете</Text>
      <View style={styles.chips}>
        {relatives.map((relation) => {
          const { firstName, lastName, middleName } = relation.relative.fullName;
          return (
            <Chip
              key={relation.id}
              testID={`booking.relative.${relation.id}`}
              label={formatFullName(firstName, lastName, middleName)}
              selected={chosen?.id === relation.id}
              onPress={() => onChosen(relation)}
            />
          );
        })}
        <Chip
          testID="booking.relative.none"
          label="Кто-то ещё"
          selected={chosen === null}
          onPress={() => onChosen(null)}
        />
      </View>
    </View>
  );
}

function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { borderColor: colors.outlineVariant },
      ]}
    >
      {selected ? <Icon glyph={Glyph.check} size={16} color={colors.onSecondaryContainer} /> : null}
      <Text
        style={[
          selected ? withWeight(theme.text.labelLarge, '600') : theme.text.labelLarge,
          { color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function SignInCard() {
  const theme = useTheme();
  const store = useStore();
  const auth = useAtomValue(authProvider);
  const busy = auth.kind === 'signedOut' && auth.busy;
  const error = auth.kind === 'signedOut' ? auth.error : null;
  return (
    <AppCard testID="booking.signIn">
      <View style={styles.patientRow}>
        <Icon glyph={Glyph.userRoundCheck} size={20} color={theme.colors.primary} />
        <Text style={[theme.text.titleMedium, styles.patientText]}>Войдите в приложение</Text>
      </View>
      <Text style={[theme.text.bodySmall, styles.gap8, { color: theme.tokens.textMuted }]}>
        Запись появится в «Записях» — со статусом приёма, документами и чатом с клиникой. Контакты вводить не
        придётся.
      </Text>
      <AppButton
        testID="booking.signIn.button"
        variant="outlined"
        label="Войти"
        fullWidth
        busy={busy}
        disabled={busy}
        onPress={() => void store.get(authControllerProvider).signIn()}
        style={styles.gap12}
      />
      {error ? (
        <Text style={[theme.text.bodySmall, styles.gap8, { color: theme.colors.error }]}>{error}</Text>
      ) : null}
    </AppCard>
  );
}

function GuestHint() {
  const theme = useTheme();
  return (
    <Text style={[theme.text.bodySmall, styles.guestHint, { color: theme.tokens.textMuted }]}>
      Или запишитесь как гость — клиника свяжется с вами по телефону
    </Text>
  );
}

function ContactsForm({
  form,
  errors,
  onForm,
}: {
  form: ContactsFormValues;
  errors: ContactsFormErrors;
  onForm: (change: Partial<ContactsFormValues>) => void;
}) {
  return (
    <View testID="booking.contacts" style={styles.form}>
      <PersonNameFields
        testID="booking"
        lastName={form.lastName}
        firstName={form.firstName}
        middleName={form.middleName}
        onLastName={(lastName) => onForm({ lastName })}
        onFirstName={(firstName) => onForm({ firstName })}
        onMiddleName={(middleName) => onForm({ middleName })}
        errors={errors}
      />
      <FormTextField
        testID="booking.phone"
        label="Телефон"
        hint="+7 999 000-00-00"
        value={form.phone}
        onChangeText={(phone) => onForm({ phone })}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
    </View>
  );
}

function SuccessDialog({ content, onClose }: { content: SuccessContent; onClose: () => void }) {
  const theme = useTheme();
  const lines = [
    ...(content.relativeName !== null ? [content.relativeName] : []),
    content.serviceName,
    content.doctorName,
    formatSlot(content.slot),
  ];
  return (
    <Portal>
      <Dialog testID="booking.success" visible onDismiss={onClose} style={styles.dialog}>
        <View style={styles.dialogIcon}>
          <Icon glyph={Glyph.circleCheck} size={32} color={theme.tokens.success} />
        </View>
        <Dialog.Title style={[theme.text.headlineSmall, styles.centered]}>
          {content.relativeName !== null ? 'Запись оформлена' : 'Вы записаны'}
        </Dialog.Title>
        <Dialog.Content>
          <Text testID="booking.success.text" style={[theme.text.bodyMedium, styles.centered]}>
            {`${lines.join('\n')}\n\nКлиника подтвердит запись и свяжется с вами.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton testID="booking.success.ok" label="Понятно" onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12 },
  footer: { paddingBottom: 120 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  submit: { minHeight: 56 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { height: 16 },
  patientRow: { flexDirection: 'row', alignItems: 'center' },
  patientText: { flex: 1, marginLeft: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  guestHint: { marginTop: 12, marginBottom: 12 },
  form: { gap: 12 },
  dialog: { borderRadius: 28 },
  dialogIcon: { alignItems: 'center', paddingTop: 24 },
  centered: { textAlign: 'center' },
});
