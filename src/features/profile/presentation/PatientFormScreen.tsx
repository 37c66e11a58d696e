/*
 * Lets the patient edit their own name, phone and birth date and saves them to the server. The
 * shared person form holds the names, the date, the errors and the saving state, while the phone
 * lives here and joins in as an extra field. On save the phone is checked first and its error is
 * handed to the shared submit, which sends the update, invalidates the profile and then calls
 * onSaved. The same screen serves as an ordinary page or as a blocking step, depending on one
 * prop.
 */
import type { PatientResponseDto } from '@quorela/core_api';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { invalidate } from '../../../core/state';
import { useTheme } from '../../../core/theme';
import { calendarDate } from '../../../shared/domain/format/calendarDate';
import type { CalendarDate } from '../../../shared/domain/format/calendarDate';
import { PersonFormTexts, phoneDigitsError, requiredText } from '../../../shared/domain/personForm';
import { FormTextField } from '../../../shared/widgets/FormTextField';
import { BirthDateField, FormSubmit, PersonNameFields } from '../../../shared/widgets/PersonNameFields';
import { birthDatePickerBounds, usePersonForm } from '../../../shared/widgets/personFormState';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { useAtomValue } from 'jotai';
import { patientProfileProvider, patientProfileRepositoryProvider } from '../data/providers';

/**
 * Texts shared with other person forms are taken from PersonFormTexts, so changing them there
 * changes them here too; the missing-phone and save-failure texts belong to this form.
 */
export const PatientFormTexts = Object.freeze({
  fill: PersonFormTexts.fill,
  phoneMissing: 'Укажите телефон',
  phoneShort: PersonFormTexts.phoneShort,
  birthMissing: PersonFormTexts.birthMissing,
  saveFailed: 'Не удалось сохранить. Попробуйте ещё раз.',
});

/**
 * Passed on so that the form's checks can be imported together from this module.
 */
export { requiredText };

/** A phone needs ten digits or more, whatever stands between them; the text itself stays as typed. */
export function phoneError(text: string | null | undefined): string | null {
  // Returns null for an acceptable phone. No digits at all gives the missing text, and one to nine
  // digits give the short text.
  return phoneDigitsError(text, PatientFormTexts.phoneMissing);
}

/**
 * Used both by the picker and by birthDateBounds, so the two agree. For 14 July 2025 it gives 1
 * January 1995.
 */
const opensAt = (today: CalendarDate) => calendarDate(today.year - 30, 1, 1);

/** The birth date's picker bounds: 1 January 120 years back to today; opened at 1 January 30 years back. */
export function birthDateBounds(now: Date) {
  const bounds = birthDatePickerBounds(now);
  return { ...bounds, fallback: opensAt(bounds.today) };
}

/**
 * Copies year, month and day one by one, with no time zone involved, so the day cannot shift. A
 * record without a birth date gives null, and the form then asks for one.
 */
const dateOfRecord = (record: PatientResponseDto): CalendarDate | null => {
  const value = record.dateOfBirth?.value;
  return value ? calendarDate(value.year, value.month, value.day) : null;
};

/**
 * The patient's own record as a form. From the profile it is an ordinary
 * page; from the completion gate it is the blocking step (`required`), which
 * only a successful save ends.
 */
export type PatientFormProps = {
  /**
   * Supplies starting values only: the phone state is seeded once, so a later record does not
   * overwrite what the patient has typed.
   */
  record: PatientResponseDto;
  /**
   * Changes the title, the back button and the explanation; the checks made on save are the same
   * in both cases.
   */
  required: boolean;
  /** Called after a successful save, to close the page with the result true. */
  onSaved: () => void;
};

export function PatientFormScreen({ record, required, onSaved }: PatientFormProps) {
  const theme = useTheme();
  const store = useStore();
  const repository = useAtomValue(patientProfileRepositoryProvider);
  // The type argument adds phone to the field names the shared form can hold errors for. An absent
  // middle name becomes an empty string, since the inputs work on text.
  const form = usePersonForm<'phone'>({
    lastName: record.fullName.lastName,
    firstName: record.fullName.firstName,
    middleName: record.fullName.middleName ?? '',
    birthDate: dateOfRecord(record),
    picker: { mode: 'year', opensAt, testID: 'patientForm.picker' },
  });
  const [phone, setPhone] = useState(record.phone ?? '');

  const save = () => {
    const phoneProblem = phoneError(phone);
    return form.submit({
      fieldErrors: phoneProblem ? { phone: phoneProblem } : {},
      // The update must finish before the invalidation, otherwise the reload could fetch the old
      // record. If the update rejects, the profile is not invalidated, onSaved is not called and
      // the input stays in place.
      send: async (person) => {
        await repository.update({ ...person, phone: phone.trim() });
        invalidate(store, patientProfileProvider);
      },
      done: onSaved,
      failure: { text: PatientFormTexts.saveFailed, what: 'Не удалось сохранить карточку пациента' },
    });
  };

  // With required set there is no back button, and the explanation tells the patient why the data
  // is needed. The picker element sits outside the form column, so it takes no part in its
  // spacing.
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
        <PersonNameFields {...form.names} testID="patientForm" />
        <FormTextField
          label="Телефон"
          hint="+7 999 000-00-00"
          value={phone}
          onChangeText={form.edit('phone', setPhone)}
          error={form.errors.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="patientForm.phone"
        />
        <BirthDateField
          date={form.birthDate}
          onPress={() => void form.pickBirthDate()}
          testID="patientForm"
        />
        <FormSubmit
          label="Сохранить"
          error={form.error}
          busy={form.saving}
          onPress={() => void save()}
          testID="patientForm"
        />
      </View>
      {form.pickerElement}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingBottom: 24 },
});
