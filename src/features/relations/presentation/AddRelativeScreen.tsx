/*
 * Shows the form for adding a relative and sends it through the relations repository. A shared
 * person form holds the names, birth date, errors and saving state, while this screen adds the
 * role, the "has the app" choice and the contact fields. That choice decides between the two
 * outcomes: without it no contact is sent and a card is made at once; with it a phone or e-mail is
 * required and the relative must agree first. On success the screen only calls onAdded, and
 * openAddRelative turns that into the result its caller awaits.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, useTheme } from '../../../core/theme';
import { PersonFormTexts, phoneDigitsError, trimmedOrNull } from '../../../shared/domain/personForm';
import type { AppRouter } from '../../../shared/navigation';
import { FormTextField } from '../../../shared/widgets/FormTextField';
import { BirthDateField, FormSubmit, PersonNameFields } from '../../../shared/widgets/PersonNameFields';
import { usePersonForm } from '../../../shared/widgets/personFormState';
import { CheckboxRow } from '../../../shared/widgets/CheckboxRow';
import { Icon } from '../../../shared/widgets/Icon';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { relationsRepositoryProvider } from '../data/providers';
import { RELATION_ROLES, RELATION_ROLE_LABELS } from '../domain/relationLabels';
import type { RelationRoleName } from '../domain/relationLabels';

/**
 * Messages of this form. Those shared with other person forms are taken from PersonFormTexts, so
 * the wording stays the same everywhere.
 */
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
  // White space alone counts as left out. Beyond that only the presence of the two characters is
  // tested, not their place.
  const text = (email ?? '').trim();
  if (text === '') return null;
  return text.includes('@') && text.includes('.') ? null : AddRelativeTexts.emailInvalid;
}

/** Opens the add form on the current tab's stack; true once a relative was added. */
export function openAddRelative(router: AppRouter): Promise<boolean | undefined> {
  // Nothing but true is ever passed to done here, so callers should test for true and not wait for
  // false.
  return router.pushForResult<boolean>((done) => <AddRelativeScreen onAdded={() => done(true)} />, {
    stack: 'tab',
  });
}

/** A relative to book for: a card made at once, or a request to a relative who has the app. */
export function AddRelativeScreen({ onAdded }: { onAdded: () => void }) {
  const theme = useTheme();
  const repository = useAtomValue(relationsRepositoryProvider);
  // The type argument adds phone and email to the fields whose errors the form keeps. The date
  // picker opens at today, since a relative may be of any age.
  const form = usePersonForm<'phone' | 'email'>({
    picker: { mode: 'day', opensAt: (today) => today, testID: 'addRelative.picker' },
  });
  // One role is chosen from the start, the first in RELATION_ROLES, so there is no unselected
  // state to validate.
  const [role, setRole] = useState<RelationRoleName>('MOTHER');
  // Phone and e-mail live here and not in their fields, so text already typed survives when the
  // checkbox hides the fields and shows them again.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [hasApp, setHasApp] = useState(false);

  const save = () => {
    // The contact is checked only while its fields are on screen. Otherwise an error could block
    // saving on a field the user cannot see.
    const contact = hasApp ? contactError(phone, email) : null;
    const mail = hasApp ? emailError(email) : null;
    // A key is present only for a field that has an error, so no problems means an empty object.
    // Phone "900" with e-mail "x" gives both keys, and both fields show their message at once.
    return form.submit({
      fieldErrors: { ...(contact ? { phone: contact } : {}), ...(mail ? { email: mail } : {}) },
      // Hidden text must not be sent: a relation with a contact becomes a request awaiting
      // consent, not a confirmed card. Unticked, both are null and newRelativeBody leaves their
      // keys out. The phone is only trimmed here, as the repository reduces it to digits.
      send: (person) =>
        repository.addRelative({
          role,
          ...person,
          phone: hasApp ? trimmedOrNull(phone) : null,
          email: hasApp ? trimmedOrNull(email) : null,
        }),
      done: onAdded,
      failure: { text: AddRelativeTexts.addFailed, what: 'Не удалось добавить родственника' },
    });
  };

  const muted = { color: theme.tokens.textMuted };
  // The contact fields are mounted only while the box is ticked, and the explanation above them
  // changes with it. Each is wired through form.edit, which ties typing to that field's error. The
  // date picker stands outside the padded form, as a sibling.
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
        <PersonNameFields {...form.names} testID="addRelative" />
        <BirthDateField
          date={form.birthDate}
          onPress={() => void form.pickBirthDate()}
          testID="addRelative"
        />
        <Text style={[theme.text.bodySmall, muted]}>
          По дате рождения клиника отличает однофамильцев в своей базе.
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <CheckboxRow
          testID="addRelative.hasApp"
          label="У родственника есть приложение Кворела"
          checked={hasApp}
          onChange={setHasApp}
        />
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
              onChangeText={form.edit('phone', setPhone)}
              error={form.errors.phone}
              keyboardType="phone-pad"
              testID="addRelative.phone"
            />
            <FormTextField
              label="Почта (если знаете)"
              value={email}
              onChangeText={form.edit('email', setEmail)}
              error={form.errors.email}
              keyboardType="email-address"
              autoCapitalize="none"
              testID="addRelative.email"
            />
          </>
        ) : null}
        <FormSubmit
          label="Добавить"
          error={form.error}
          busy={form.saving}
          onPress={() => void save()}
          testID="addRelative"
        />
      </View>
      {form.pickerElement}
    </ScreenFrame>
  );
}

/**
 * One choice in the role group. It holds no state: the screen compares each value with the chosen
 * role, so exactly one chip is selected. The selection is told to screen readers as both selected
 * and checked, and shown by a check mark as well as by colour, so it does not rest on colour
 * alone.
 */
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

/**
 * Layout only. Colours, the chip's padding and its corner radius come from the theme at render
 * time, so they follow a theme change.
 */
const styles = StyleSheet.create({
  form: { gap: 16, paddingBottom: 24 },
  caption: { letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1 },
  pressed: { opacity: 0.7 },
});
