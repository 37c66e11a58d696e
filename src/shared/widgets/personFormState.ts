import { DateTime } from '@quorela/api_runtime';
import { useState } from 'react';
import { calendarDate, calendarDateOf } from '../domain/format/calendarDate';
import type { CalendarDate } from '../domain/format/calendarDate';
import { PersonFormTexts, requiredText, trimmedOrNull } from '../domain/personForm';
import { useDatePicker } from './DatePicker';
import type { DatePickerMode } from './DatePicker';
import { submitFailureText, useFieldErrors } from './formState';
import type { PersonNameField } from './PersonNameFields';
import { useIsMounted } from './useIsMounted';

/** A birth date is picked between 1 January 120 years back and today. */
export function birthDatePickerBounds(now: Date): {
  today: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
} {
  const today = calendarDateOf(now);
  return { today, first: calendarDate(today.year - 120, 1, 1), last: today };
}

/** The person as the form sends it: trimmed names, a blank middle name as none, the picked birth date. */
export type PersonFormPerson = {
  lastName: string;
  firstName: string;
  middleName: string | null;
  dateOfBirth: DateTime;
};

export type PersonFormSubmit<Field extends string> = {
  /** The messages of the form's other fields; the names are checked here. */
  fieldErrors: Partial<Record<Field, string>>;
  send: (person: PersonFormPerson) => Promise<void>;
  /** After a successful send, while the form is still on screen. */
  done: () => void;
  /** The message of a failure that is not the server's own, and what the debug line names. */
  failure: { text: string; what: string };
};

/**
 * What the forms that take a person's names and birth date share: the
 * fields' state with their messages, the birth date's picker, and a submit
 * that checks the names and the other fields, then asks for the birth date,
 * then sends once at a time and shows a failure above the button.
 */
export function usePersonForm<Field extends string = never>(options: {
  lastName?: string;
  firstName?: string;
  middleName?: string;
  birthDate?: CalendarDate | null;
  picker: {
    mode: DatePickerMode;
    /** Where the picker opens while no date is set. */
    opensAt: (today: CalendarDate) => CalendarDate;
    testID: string;
  };
}) {
  const isMounted = useIsMounted();
  const datePicker = useDatePicker();
  const [lastName, setLastName] = useState(options.lastName ?? '');
  const [firstName, setFirstName] = useState(options.firstName ?? '');
  const [middleName, setMiddleName] = useState(options.middleName ?? '');
  const [birthDate, setBirthDate] = useState<CalendarDate | null>(options.birthDate ?? null);
  const { errors, setErrors, edit } = useFieldErrors<Field | PersonNameField>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const pickBirthDate = async () => {
    const { today, first, last } = birthDatePickerBounds(new Date());
    const picked = await datePicker.pick({
      initial: birthDate ?? options.picker.opensAt(today),
      first,
      last,
      today,
      mode: options.picker.mode,
      testID: options.picker.testID,
    });
    if (picked && isMounted()) setBirthDate(picked);
  };

  const submit = async ({ fieldErrors, send, done, failure }: PersonFormSubmit<Field>) => {
    if (saving) return;
    const found = { ...fieldErrors } as Partial<Record<Field | PersonNameField, string>>;
    const last = requiredText(lastName);
    const first = requiredText(firstName);
    if (last) found.lastName = last;
    if (first) found.firstName = first;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!birthDate) {
      setError(PersonFormTexts.birthMissing);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await send({
        lastName: lastName.trim(),
        firstName: firstName.trim(),
        middleName: trimmedOrNull(middleName),
        dateOfBirth: DateTime.local(birthDate.year, birthDate.month, birthDate.day),
      });
      if (isMounted()) done();
    } catch (caught) {
      const text = submitFailureText(caught, failure.text, failure.what);
      if (isMounted()) setError(text);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return {
    /** The props of `PersonNameFields` but its test id. */
    names: {
      lastName,
      firstName,
      middleName,
      onLastName: edit('lastName', setLastName),
      onFirstName: edit('firstName', setFirstName),
      onMiddleName: setMiddleName,
      errors,
    },
    birthDate,
    pickBirthDate,
    pickerElement: datePicker.element,
    errors,
    edit,
    saving,
    error,
    submit,
  };
}
