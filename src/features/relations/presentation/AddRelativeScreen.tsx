import { DateTime } from '@quorela/api_runtime';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, useTheme } from '../../../core/theme';
import { calendarDate, calendarDateOf } from '../../../shared/domain/format/calendarDate';
import type { CalendarDate } from '../../../shared/domain/format/calendarDate';
import {
  PersonFormTexts,
  phoneDigitsError,
  requiredText,
  trimmedOrNull,
} from '../../../shared/domain/personForm';
import type { AppRouter } from '../../../shared/navigation';
import { AppButton } from '../../../shared/widgets/AppButton';
import { DateInputField } from '../../../shared/widgets/DateInputField';
import { useDatePicker } from '../../../shared/widgets/DatePicker';
import { FormTextField } from '../../../shared/widgets/FormTextField';
import { submitFailureText, useFieldErrors } from '../../../shared/widgets/formState';
import { FormErrorText, PersonNameFields } from '../../../shared/widgets/PersonNameFields';
import { Icon } from '../../../shared/widgets/Icon';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { relationsRepositoryProvider } from '../data/providers';
import { RELATION_ROLES, RELATION_ROLE_LABELS } from '../domain/relationLabels';
import type { RelationRoleName } from '../domain/relationLabels';

export const AddRelativeTexts = Object.freeze({
  fill: PersonFormTexts.fill,
  contactMissing: 'Укажите телефон или почту',
  phoneShort: PersonFormTexts.phoneShort,
  emailInvalid: 'Проверьте адрес почты',
  birthMissing: PersonFormTexts.birthMissing,
  addFailed: 'Не удалось добавить. Попробуйте ещё раз.',
});

/** The phone field: no digits is fine only with an e-mail; one to nine digits are too few. */
export function contactError(
  phone: string | null | undefined,
  email: string | null | undefined,
): string | null {
  return phoneDigitsError(phone, (email ?? '').trim() !== '' ? null : AddRelativeTexts.contactMissing);
}

/** An e-mail may be left out; given, it needs an at sign and a full stop. */
export function emailError(email: string | null | undefined): string | null {
  const text = (email ?? '').trim();
  if (text === '') return null;
  return text.includes('@') && text.includes('.') ? null : AddRelativeTexts.emailInvalid;
}

/** Opens the add form on the current tab's stack; true once a relative was added. */
export function openAddRelative(router: AppRouter): Promise<boolean | undefined> {
  return router.pushForResult<boolean>((done) => <AddRelativeScreen onAdded={() => done(true)} />, {
    stack: 'tab',
  });
}

type Field = 'lastName' | 'firstName' | 'phone' | 'email';

/** A relative to book for: a card made at once, or a request to a relative who has the app. */
export function AddRelativeScreen({ onAdded }: { onAdded: () => void }) {
  const theme = useTheme();
  const repository = useAtomValue(relationsRepositoryProvider);
  const isMounted = useIsMounted();
  const picker = useDatePicker();
  const [role, setRole] = useState<RelationRoleName>('MOTHER');
  const [lastName, setLastName] = useState('');
  const [firstName, setFirstName] = useState('');
  const [middleName, setMiddleName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [birthDate, setBirthDate] = useState<CalendarDate | null>(null);
  const [hasApp, setHasApp] = useState(false);
  const { errors, setErrors, edit } = useFieldErrors<Field>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const pick = async () => {
    const today = calendarDateOf(new Date());
    const picked = await picker.pick({
      initial: birthDate ?? today,
      first: calendarDate(today.year - 120, 1, 1),
      last: today,
      today,
      mode: 'day',
      testID: 'addRelative.picker',
    });
    if (picked && isMounted()) setBirthDate(picked);
  };

  const save = async () => {
    if (saving) return;
    const found: Partial<Record<Field, string>> = {};
    const last = requiredText(lastName);
    const first = requiredText(firstName);
    if (last) found.lastName = last;
    if (first) found.firstName = first;
    if (hasApp) {
      const contact = contactError(phone, email);
      const mail = emailError(email);
      if (contact) found.phone = contact;
      if (mail) found.email = mail;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!birthDate) {
      setError(AddRelativeTexts.birthMissing);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await repository.addRelative({
        role,
        lastName: lastName.trim(),
        firstName: firstName.trim(),
        middleName: trimmedOrNull(middleName),
        dateOfBirth: DateTime.local(birthDate.year, birthDate.month, birthDate.day),
        phone: hasApp ? trimmedOrNull(phone) : null,
        email: hasApp ? trimmedOrNull(email) : null,
      });
      if (isMounted()) onAdded();
    } catch (failure) {
      const text = submitFailureText(failure, AddRelativeTexts.addFailed, 'Не удалось добавить родственника');
      if (isMounted()) setError(text);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const muted = { color: theme.tokens.textMuted };
  return (
    <ScreenFrame title="Новый родственник" back testID="screen.addRelative">
      <View style={styles.form}>
        <Text style={[theme.text.labelMedium, muted, styles.caption]}>КЕМ ВЫ ПРИХОДИТЕСЬ ЭТОМУ ЧЕЛОВЕКУ</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {RELATION_ROLES.map((value) => (
            <RoleChip
              key={value}
              label={RELATION_ROLE_LABELS[value].choice}
              selected={value === role}
              onPress={() => setRole(value)}
              testID={`addRelative.role.${value}`}
            />
          ))}
        </View>
        <PersonNameFields
          lastName={lastName}
          firstName={firstName}
          middleName={middleName}
          onLastName={edit('lastName', setLastName)}
          onFirstName={edit('firstName', setFirstName)}
          onMiddleName={setMiddleName}
          errors={errors}
          testID="addRelative"
        />
        <DateInputField
          label="Дата рождения"
          date={birthDate}
          emptyText="Не указана"
          onPress={() => void pick()}
          testID="addRelative.birthDate"
        />
        <Text style={[theme.text.bodySmall, muted]}>
          По дате рождения клиника отличает однофамильцев в своей базе.
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <Pressable
          testID="addRelative.hasApp"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: hasApp }}
          accessibilityLabel="У родственника есть приложение Кворела"
          onPress={() => setHasApp(!hasApp)}
          style={({ pressed }) => [styles.checkRow, pressed && styles.pressed]}
        >
          <View
            style={[
              styles.box,
              { borderColor: hasApp ? theme.colors.primary : theme.colors.onSurfaceVariant },
              hasApp && { backgroundColor: theme.colors.primary },
            ]}
          >
            {hasApp ? <Icon glyph={Glyph.check} size={16} color={theme.colors.onPrimary} /> : null}
          </View>
          <Text style={[theme.text.bodyLarge, styles.checkLabel, { color: theme.colors.onSurface }]}>
            У родственника есть приложение Кворела
          </Text>
        </Pressable>
        <Text testID="addRelative.explanation" style={[theme.text.bodySmall, muted]}>
          {hasApp
            ? 'Отправим запрос на этот контакт. Записывать за родственника можно будет после его согласия — а если приложения у него нет, подтвердить будет некому.'
            : 'Карточку заведём сразу, и вы сможете записывать этого человека к врачу. Так добавляют детей и всех, у кого своего приложения нет.'}
        </Text>
        {hasApp ? (
          <>
            <FormTextField
              label="Телефон"
              hint="+7 999 000-00-00"
              value={phone}
              onChangeText={edit('phone', setPhone)}
              error={errors.phone}
              keyboardType="phone-pad"
              testID="addRelative.phone"
            />
            <FormTextField
              label="Почта (если знаете)"
              value={email}
              onChangeText={edit('email', setEmail)}
              error={errors.email}
              keyboardType="email-address"
              autoCapitalize="none"
              testID="addRelative.email"
            />
          </>
        ) : null}
        <FormErrorText error={error} testID="addRelative.error" />
        <AppButton
          label="Добавить"
          busy={saving}
          fullWidth
          onPress={() => void save()}
          testID="addRelative.save"
        />
      </View>
      {picker.element}
    </ScreenFrame>
  );
}

function RoleChip(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const chip = theme.components.chip;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected, checked: props.selected }}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: props.selected ? chip.selectedColor : chip.backgroundColor,
          borderRadius: chip.borderRadius,
          paddingHorizontal: chip.paddingHorizontal,
          paddingVertical: chip.paddingVertical,
        },
        pressed && styles.pressed,
      ]}
    >
      {props.selected ? <Icon glyph={Glyph.check} size={16} color={chip.selectedLabelStyle.color} /> : null}
      <Text style={props.selected ? chip.selectedLabelStyle : chip.labelStyle}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingBottom: 24 },
  caption: { letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { flex: 1 },
  pressed: { opacity: 0.7 },
});
