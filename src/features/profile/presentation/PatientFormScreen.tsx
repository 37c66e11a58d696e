import { DateTime } from '@quorela/api_runtime';
import type { PatientResponseDto } from '@quorela/core_api';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { invalidate } from '../../../core/state';
import { useTheme } from '../../../core/theme';
import { calendarDate, calendarDateOf } from '../../../shared/domain/format/calendarDate';
import type { CalendarDate } from '../../../shared/domain/format/calendarDate';
import {
  PersonFormTexts,
  phoneDigitsError,
  requiredText,
  trimmedOrNull,
} from '../../../shared/domain/personForm';
import { AppButton } from '../../../shared/widgets/AppButton';
import { DateInputField } from '../../../shared/widgets/DateInputField';
import { useDatePicker } from '../../../shared/widgets/DatePicker';
import { FormTextField } from '../../../shared/widgets/FormTextField';
import { submitFailureText, useFieldErrors } from '../../../shared/widgets/formState';
import { FormErrorText, PersonNameFields } from '../../../shared/widgets/PersonNameFields';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { useAtomValue } from 'jotai';
import { patientProfileProvider, patientProfileRepositoryProvider } from '../data/providers';

export const PatientFormTexts = Object.freeze({
  fill: PersonFormTexts.fill,
  phoneMissing: 'Укажите телефон',
  phoneShort: PersonFormTexts.phoneShort,
  birthMissing: PersonFormTexts.birthMissing,
  saveFailed: 'Не удалось сохранить. Попробуйте ещё раз.',
});

export { requiredText };

/** A phone needs ten digits or more, whatever stands between them; the text itself stays as typed. */
export function phoneError(text: string | null | undefined): string | null {
  return phoneDigitsError(text, PatientFormTexts.phoneMissing);
}

/** The birth date's picker bounds: 1 January 120 years back to today; opened at 1 January 30 years back. */
export function birthDateBounds(now: Date) {
  const today = calendarDateOf(now);
  return {
    today,
    first: calendarDate(today.year - 120, 1, 1),
    last: today,
    fallback: calendarDate(today.year - 30, 1, 1),
  };
}

const dateOfRecord = (record: PatientResponseDto): CalendarDate | null => {
  const value = record.dateOfBirth?.value;
  return value ? calendarDate(value.year, value.month, value.day) : null;
};

type Field = 'lastName' | 'firstName' | 'phone';

/**
 * The patient's own record as a form. From the profile it is an ordinary
 * page; from the completion gate it is the blocking step (`required`), which
 * only a successful save ends.
 */
export function PatientFormScreen({
  record,
  required,
  onSaved,
}: {
  record: PatientResponseDto;
  required: boolean;
  /** Called after a successful save, to close the page with the result true. */
  onSaved: () => void;
}) {
  const theme = useTheme();
  const store = useStore();
  const repository = useAtomValue(patientProfileRepositoryProvider);
  const isMounted = useIsMounted();
  const picker = useDatePicker();
  const [lastName, setLastName] = useState(record.fullName.lastName);
  const [firstName, setFirstName] = useState(record.fullName.firstName);
  const [middleName, setMiddleName] = useState(record.fullName.middleName ?? '');
  const [phone, setPhone] = useState(record.phone ?? '');
  const [birthDate, setBirthDate] = useState<CalendarDate | null>(() => dateOfRecord(record));
  const { errors, setErrors, edit } = useFieldErrors<Field>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const pick = async () => {
    const bounds = birthDateBounds(new Date());
    const picked = await picker.pick({
      initial: birthDate ?? bounds.fallback,
      first: bounds.first,
      last: bounds.last,
      today: bounds.today,
      mode: 'year',
      testID: 'patientForm.picker',
    });
    if (picked && isMounted()) setBirthDate(picked);
  };

  const save = async () => {
    if (saving) return;
    const found: Partial<Record<Field, string>> = {};
    const last = requiredText(lastName);
    const first = requiredText(firstName);
    const phoneProblem = phoneError(phone);
    if (last) found.lastName = last;
    if (first) found.firstName = first;
    if (phoneProblem) found.phone = phoneProblem;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!birthDate) {
      setError(PatientFormTexts.birthMissing);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await repository.update({
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        middleName: trimmedOrNull(middleName),
        phone: phone.trim(),
        dateOfBirth: DateTime.local(birthDate.year, birthDate.month, birthDate.day),
      });
      invalidate(store, patientProfileProvider);
      if (isMounted()) onSaved();
    } catch (failure) {
      if (!isMounted()) return;
      setError(
        submitFailureText(failure, PatientFormTexts.saveFailed, 'Не удалось сохранить карточку пациента'),
      );
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <ScreenFrame
      title={required ? 'Ваши данные' : 'Личные данные'}
      back={!required}
      testID="screen.patientForm"
    >
      <View style={styles.form}>
        {required ? (
          <Text style={[theme.text.bodyMedium, { color: theme.tokens.textMuted }]}>
            Клиника подтверждает запись по телефону, а дата рождения нужна, чтобы не перепутать вас с
            однофамильцем.
          </Text>
        ) : null}
        <PersonNameFields
          lastName={lastName}
          firstName={firstName}
          middleName={middleName}
          onLastName={edit('lastName', setLastName)}
          onFirstName={edit('firstName', setFirstName)}
          onMiddleName={setMiddleName}
          errors={errors}
          testID="patientForm"
        />
        <FormTextField
          label="Телефон"
          hint="+7 999 000-00-00"
          value={phone}
          onChangeText={edit('phone', setPhone)}
          error={errors.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="patientForm.phone"
        />
        <DateInputField
          label="Дата рождения"
          date={birthDate}
          emptyText="Не указана"
          onPress={() => void pick()}
          testID="patientForm.birthDate"
        />
        <FormErrorText error={error} testID="patientForm.error" />
        <AppButton
          label="Сохранить"
          busy={saving}
          fullWidth
          onPress={() => void save()}
          testID="patientForm.save"
        />
      </View>
      {picker.element}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingBottom: 24 },
});
