/*
 * Explains what account deletion removes and keeps, then lets the patient send the request as an
 * e-mail to support. The sections are static data drawn as cards, and the request button holds the
 * only state. A press goes through a confirmation dialog, then the letter's fields are gathered
 * from the loaded profile and the signed-in user, and the deletion repository tries to hand the
 * letter over. Its outcome selects the snack bar text. Nothing here deletes data or ends the
 * session.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { authProvider } from '../../../core/auth/providers';
import { debugLog, describeError } from '../../../core/debugLog';
import { Glyph, useTheme } from '../../../core/theme';
import { FullNameFormat } from '../../../shared/domain/names';
import { AppButton } from '../../../shared/widgets/AppButton';
import { AppCard } from '../../../shared/widgets/AppCard';
import { useConfirmDialog } from '../../../shared/widgets/ConfirmDialog';
import { Icon } from '../../../shared/widgets/Icon';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { useSnackBar } from '../../../shared/widgets/SnackBar';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { AccountDeletionOutcome, accountDeletionRepositoryProvider } from '../data/accountDeletion';
import { patientProfileProvider } from '../data/providers';

/**
 * Titles serve as React keys for the cards, and item texts as keys within a card, so both must
 * stay unique at their level. The warning flag changes only the icon colour.
 */
const SECTIONS: readonly { icon: number; title: string; items: readonly string[]; warning?: boolean }[] = [
  {
    icon: Glyph.trash2,
    title: 'Что удалят',
    items: [
      'Учётную запись и вход в приложение',
      'Профиль: ФИО, телефон, дату рождения',
      'Связи с родственниками',
      'Переписку с клиникой и её вложения',
      'Адрес доставки уведомлений',
    ],
  },
  {
    icon: Glyph.fileLock,
    title: 'Что останется у клиники',
    warning: true,
    items: [
      'Медицинскую документацию — заключения, справки и назначения — клиника обязана хранить по закону, и по заявке она не удаляется',
      'Состоявшиеся приёмы остаются в её расписании и отчётности',
      'Отзывы о врачах остаются опубликованными, но без вашей подписи',
    ],
  },
  {
    icon: Glyph.clock,
    title: 'Как это происходит',
    items: [
      'Приложение составит письмо — вам останется его отправить',
      'Ответ придёт на почту, указанную в профиле',
      'Срок обработки — до 30 дней',
    ],
  },
];

/** What deleting the account means, and the request to support by e-mail. */
export function AccountDeletionScreen() {
  const theme = useTheme();
  return (
    <ScreenFrame title="Удаление аккаунта" back testID="screen.accountDeletion">
      <View style={styles.column}>
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>
          Заявку принимает поддержка Кворела. После обработки вход в приложение закроется, а данные будут
          удалены в объёме, который допускает закон.
        </Text>
        {SECTIONS.map((section) => (
          <Section key={section.title} {...section} />
        ))}
        <RequestButton />
        <Text style={[theme.text.bodySmall, styles.note, { color: theme.tokens.textMuted }]}>
          Удаление не отменяет предстоящие записи — отменить приём можно только в клинике.
        </Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * An omitted warning counts as false, which gives the icon the neutral colour; the title and the
 * items look the same either way.
 */
function Section({
  icon,
  title,
  items,
  warning = false,
}: {
  icon: number;
  title: string;
  items: readonly string[];
  warning?: boolean;
}) {
  const theme = useTheme();
  return (
    <AppCard>
      <View style={styles.sectionHead}>
        <Icon glyph={icon} size={20} color={warning ? theme.colors.error : theme.colors.onSurfaceVariant} />
        <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>{title}</Text>
      </View>
      {items.map((item) => (
        <View key={item} style={styles.item}>
          <View style={[styles.dot, { backgroundColor: theme.tokens.textMuted }]} />
          <Text style={[theme.text.bodyMedium, styles.itemText, { color: theme.colors.onSurface }]}>
            {item}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * Store values are read at the moment of sending rather than captured during render, so the letter
 * reflects the session and record as they are after the dialog closes.
 */
function RequestButton() {
  const store = useStore();
  // Watched so the current record is at hand when the letter is composed.
  useAtomValue(patientProfileProvider);
  const snackBar = useSnackBar();
  const dialogs = useConfirmDialog();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const send = async () => {
    // The first value belongs to the provider's async state and the second to the cached wrapper
    // around the record. Still loading, failed without data, or signed out all end as null, and
    // the letter is composed anyway.
    const record = store.get(patientProfileProvider).value?.value ?? null;
    const auth = store.get(authProvider);
    const user = auth.kind === 'signedIn' ? auth.user : null;
    setBusy(true);
    try {
      // The record wins and the token fills gaps. The || operator also treats an empty string as
      // missing: with a null phone in the record and +79990001122 in the token, the letter gets
      // +79990001122. The name has no such fallback, so without a record it is passed as null.
      const outcome = await store.get(accountDeletionRepositoryProvider).request({
        fullName: record ? FullNameFormat.display(record.fullName) : null,
        phone: record?.phone || user?.phoneNumber,
        email: record?.email || user?.email,
        sub: user?.sub,
      });
      // The user may leave while the links port is still answering. Returning here skips the snack
      // bar, and the finally block still runs.
      if (!isMounted()) return;
      snackBar.show(
        outcome === AccountDeletionOutcome.mailAppOpened
          ? 'Письмо готово — осталось отправить его'
          : 'Почта не открылась. Адрес поддержки скопирован',
      );
    } catch (error) {
      // A thrown error goes to the debug log and shows no snack bar. An unopened mail app is not
      // an error: it arrives as an ordinary outcome above.
      debugLog(`Не удалось составить письмо об удалении аккаунта: ${describeError(error)}`);
    } finally {
      // Runs after success, failure and the early return alike, so a mounted button never stays
      // busy.
      if (isMounted()) setBusy(false);
    }
  };

  const confirm = async () => {
    // The promise settles when the dialog is answered, and the busy state begins only in send, so
    // cancelling leaves the button as it was.
    const yes = await dialogs.confirm({
      title: 'Отправить заявку?',
      content:
        'Восстановить аккаунт после удаления нельзя — записи, документы и переписка перестанут быть доступны в приложении.',
      confirmLabel: 'Отправить',
      destructive: true,
      testID: 'deletion.dialog',
    });
    // The mount check covers a screen closed while the question was open; in that case even a yes
    // sends nothing.
    if (yes && isMounted()) await send();
  };

  // The dialog's element is rendered beside the button, because the hook returns it for the caller
  // to place.
  return (
    <>
      <AppButton
        label="Отправить заявку"
        icon={Glyph.trash2}
        tone="error"
        minHeight={56}
        busy={busy}
        fullWidth
        onPress={() => void confirm()}
        testID="deletion.request"
      />
      {dialogs.element}
    </>
  );
}

/**
 * Items align to the top so that the dot stays by the first line when the text wraps. Its margin
 * of 9 plus half its height of 4 puts its centre 11 below the top of the row's content.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 24 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 9 },
  itemText: { flex: 1 },
  note: { textAlign: 'center' },
});
