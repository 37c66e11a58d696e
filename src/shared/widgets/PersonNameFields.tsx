import { Text } from 'react-native';
import { useTheme } from '../../core/theme';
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

/** A form's message above its submit button; nothing while there is none. */
export function FormErrorText({ error, testID }: { error: string | null; testID: string }) {
  const theme = useTheme();
  if (error === null) return null;
  return (
    <Text testID={testID} style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
      {error}
    </Text>
  );
}
