import { useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { paperTextInputProps, useTheme } from '../../core/theme';

export type FormTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's message after a failed check; none while it is valid. */
  error?: string | null;
  hint?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  disabled?: boolean;
  /** Grows over several lines (shown `numberOfLines` high at first). */
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  /** Of the field itself, over the design system's look. */
  style?: StyleProp<TextStyle>;
  testID: string;
};

/** A labelled text field of a form, in the design system's look, with its error below it. */
export function FormTextField(props: FormTextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const error = props.error ?? null;
  const look = paperTextInputProps(theme, { focused, error: error !== null });
  return (
    <View style={styles.field}>
      <TextInput
        {...look}
        style={[look.style, props.style]}
        testID={props.testID}
        label={props.label}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        autoCapitalize={props.autoCapitalize}
        keyboardType={props.keyboardType}
        autoComplete={props.autoComplete}
        disabled={props.disabled}
        multiline={props.multiline}
        numberOfLines={props.numberOfLines}
        maxLength={props.maxLength}
        error={error !== null}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {error !== null ? (
        <Text
          testID={`${props.testID}.error`}
          style={[theme.text.bodySmall, styles.error, { color: theme.colors.error }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  error: { paddingHorizontal: 16 },
});
