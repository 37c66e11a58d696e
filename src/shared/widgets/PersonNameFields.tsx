import { Text } from 'react-native';
import { useTheme } from '../../core/theme';
import type { CalendarDate } from '../domain/format/calendarDate';
import { AppButton } from './AppButton';
import { DateInputField } from './DateInputField';
import { FormTextField } from './FormTextField';

export type PersonNameField = 'lastName' | 'firstName';

/** The family, given and middle name fields of a person's form; the middle name may be left out. */
export function PersonNameFields(props: {
  lastName: string;
  firstName: string;
  middleName: string;
  onLastName: (text: string) => void;
  onFirstName: (text: string) => void;
  onMiddleName: (text: string) => void;
  errors: Partial<Record<PersonNameField, string | null>>;
  /** The fields' test ids are `<testID>.lastName` and so on. */
  testID: string;
}) {
  return (
    <>
      <FormTextField
        label="Фамилия"
        value={props.lastName}
        onChangeText={props.onLastName}
        error={props.errors.lastName}
        autoCapitalize="words"
        testID={`${props.testID}.lastName`}
      />
      <FormTextField
        label="Имя"
        value={props.firstName}
        onChangeText={props.onFirstName}
        error={props.errors.firstName}
        autoCapitalize="words"
        testID={`${props.testID}.firstName`}
      />
      <FormTextField
        label="Отчество (если есть)"
        value={props.middleName}
        onChangeText={props.onMiddleName}
        autoCapitalize="words"
        testID={`${props.testID}.middleName`}
      />
    </>
  );
}

/** The birth date of a person's form, which opens the picker; its test id is `<testID>.birthDate`. */
export function BirthDateField(props: { date: CalendarDate | null; onPress: () => void; testID: string }) {
  return (
    <DateInputField
      label="Дата рождения"
      date={props.date}
      emptyText="Не указана"
      onPress={props.onPress}
      testID={`${props.testID}.birthDate`}
    />
  );
}

/**
 * A form's full-width submit button with the form's message above it (none
 * while there is none); test ids `<testID>.error` and `<testID>.save`.
 */
export function FormSubmit(props: {
  label: string;
  error: string | null;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <>
      {props.error !== null ? (
        <Text testID={`${props.testID}.error`} style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
          {props.error}
        </Text>
      ) : null}
      <AppButton
        label={props.label}
        busy={props.busy}
        fullWidth
        onPress={props.onPress}
        testID={`${props.testID}.save`}
      />
    </>
  );
}
