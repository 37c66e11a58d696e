/*
 * Builds the profile tab from small tiles that read their own state, with the auth state deciding
 * which of them appear. The record feeds the header and the patient tile through one shared
 * provider, while the document and relation counts come from other features. Pulling down
 * invalidates the record and the document summary and waits for the new record. Tiles either
 * navigate through the router, open a web page through the links port, or start sign-in and
 * sign-out. Signing out is a plain function over the store, so that its order and its single run
 * do not depend on a mounted component.
 */
import type { PatientResponseDto } from '@quorela/core_api';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { authControllerProvider, authProvider } from '../../../core/auth/providers';
import type { AuthState } from '../../../core/auth/authState';
import { apiOrigin } from '../../../core/config';
import { debugLog, describeError } from '../../../core/debugLog';
import { themeModeControllerProvider, themeModeProvider } from '../../../core/settings';
import type { ThemeMode } from '../../../core/settings/themeMode';
import { invalidate } from '../../../core/state';
import type { Store } from '../../../core/state';
import { Glyph, useTheme } from '../../../core/theme';
import { LinkPlatformError } from '../../../platform/links/types';
import { linksPortProvider } from '../../../platform/links/provider';
import { awaitingSignatureLabel, documentsLabel } from '../../../shared/domain/counts';
import { calendarDate, localMidnight } from '../../../shared/domain/format/calendarDate';
import { formatDate } from '../../../shared/domain/format/date';
import { FullNameFormat } from '../../../shared/domain/names';
import { appRouterProvider } from '../../../shared/navigation';
import { AppCard } from '../../../shared/widgets/AppCard';
import { Icon } from '../../../shared/widgets/Icon';
import { OfflineNotice } from '../../../shared/widgets/OfflineNotice';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { SegmentedControl } from '../../../shared/widgets/SegmentedControl';
import { useSnackBar } from '../../../shared/widgets/SnackBar';
import { documentsSummaryProvider } from '../../documents';
import { NotificationsBell, pushRegistrarProvider } from '../../notifications';
import { pendingRelationsCountProvider } from '../../relations';
import { patientProfileProvider } from '../data/providers';
import { PatientFormScreen } from './PatientFormScreen';
import { ProfileHeader } from './ProfileHeader';
import { SectionTitle as SharedSectionTitle } from '../../../shared/widgets/SectionTitle';

/**
 * Joined to the API origin by LegalTile. The last segment also ends the tile's test ID, as in
 * `profile.legal.privacy-policy.pdf`, so renaming a file changes that ID too.
 */
export const LEGAL_PATHS = Object.freeze({
  privacy: '/legal/privacy-policy.pdf',
  terms: '/legal/terms-of-service.pdf',
});

/**
 * A Map keeps insertion order, so the control receives the modes in the order written here.
 */
const THEME_SEGMENTS = new Map<ThemeMode, string>([
  ['system', 'Авто'],
  ['light', 'Светлая'],
  ['dark', 'Тёмная'],
]);
/**
 * Typed as a full Record, so a new theme mode does not compile until it has a line here.
 */
const THEME_LINES: Record<ThemeMode, string> = {
  system: 'Авто — как в настройках телефона',
  light: 'Всегда светлая',
  dark: 'Всегда тёмная',
};

/**
 * Sign-out: the device's push registration goes first, then the session.
 * One run at a time: a second tap while it runs does nothing.
 */
const signOutRuns = new WeakMap<Store, Promise<void>>();
export function signOut(store: Store): Promise<void> {
  // Keyed by store, so separate stores never share a run, and the weak key does not keep a
  // discarded store alive.
  const running = signOutRuns.get(store);
  if (running) return running;
  const run = (async () => {
    // Awaited first because removing the device needs the session that the next line ends. If it
    // rejects, the next line is not reached, the session stays and the caller gets the error.
    await store.get(pushRegistrarProvider).detach();
    await store.get(authControllerProvider).signOut();
  })().finally(() => signOutRuns.delete(store));
  // The `finally` callback runs in a later microtask even when the run fails at once, so the entry
  // is stored before it is deleted. Success and failure both clear it, and a later tap can start
  // again.
  signOutRuns.set(store, run);
  return run;
}

/** The "Профиль" tab: who is signed in, the sections, the theme, the legal texts, sign-in and sign-out. */
export function ProfileScreen() {
  const theme = useTheme();
  const store = useStore();
  const auth = useAtomValue(authProvider);
  const profile = useAtomValue(patientProfileProvider);
  const signedIn = auth.kind === 'signedIn';
  const cached = profile.value;
  // Null until a record is there; the header then gets no name and draws its plain band.
  const record = cached?.value ?? null;
  // A failed load shows nothing here; pulling again tries again.
  const refreshControl = usePullToRefresh(() => {
    // Both are marked stale before the future is read, so the promise returned is that of the new
    // load. It covers the record alone: the refresh indicator does not wait for the summary.
    invalidate(store, documentsSummaryProvider);
    invalidate(store, patientProfileProvider);
    return store.get(patientProfileProvider.future);
  });

  const header = (
    <ProfileHeader
      title="Профиль"
      name={record ? FullNameFormat.display(record.fullName) : null}
      subtitle={record?.email ?? null}
      bell={signedIn ? <NotificationsBell onHeader /> : null}
    />
  );
  // One element used in several places, which React allows because an element is just an immutable
  // description.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;

  return (
    <ScreenFrame title="Профиль" header={header} scroll={false} testID="screen.profile">
      <ScrollView
        testID="profile.list"
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      >
        {cached?.savedAt ? <OfflineNotice savedAt={cached.savedAt} /> : null}
        {!signedIn ? (
          <AppCard insets={0}>
            <AccountTile auth={auth} />
          </AppCard>
        ) : null}
        <SectionTitle title="Разделы" />
        <AppCard insets={0}>
          {signedIn ? (
            <>
              <PatientTile />
              {divider}
            </>
          ) : null}
          <DocumentsTile />
          {signedIn ? (
            <>
              {divider}
              <RelativesTile />
            </>
          ) : null}
        </AppCard>
        <SectionTitle title="Оформление" />
        <AppCard>
          <ThemeModeSelector />
        </AppCard>
        <SectionTitle title="Правовое" />
        <AppCard insets={0}>
          <LegalTile
            icon={Glyph.shieldCheck}
            title="Политика конфиденциальности"
            path={LEGAL_PATHS.privacy}
          />
          {divider}
          <LegalTile icon={Glyph.scrollText} title="Пользовательское соглашение" path={LEGAL_PATHS.terms} />
          {signedIn ? (
            <>
              {divider}
              <DeleteAccountTile />
            </>
          ) : null}
        </AppCard>
        {signedIn ? <SignOutButton /> : null}
        <Text style={[theme.text.bodySmall, styles.footer, { color: theme.tokens.textMuted }]}>
          Кворела · версия 1.0.0
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

function SectionTitle({ title }: { title: string }) {
  // Adds this screen's spacing to the shared title, so the sections above need not repeat the
  // style.
  return <SharedSectionTitle title={title} style={styles.section} />;
}

/** A tile of the sections card: the icon box, the title and subtitle, the chevron. */
function SectionTile(props: {
  glyph: number;
  title: string;
  /**
   * A node and not a string, so each caller picks the subtitle's colour and test ID.
   */
  subtitle: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: theme.components.ink.highlightColor },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon glyph={props.glyph} size={20} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>{props.title}</Text>
        {props.subtitle}
      </View>
      <Icon glyph={Glyph.chevronRight} size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Without a colour the muted text colour applies; callers pass one for warnings, hints and errors.
 */
function Subtitle({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  const theme = useTheme();
  return (
    <Text testID={testID} style={[theme.text.bodySmall, { color: color ?? theme.tokens.textMuted }]}>
      {text}
    </Text>
  );
}

/** The record's phone and birth date, or what the form holds. */
export function patientTileSubtitle(record: PatientResponseDto): string {
  // Each part is added just when present, so the separator never stands at an edge. A phone with
  // the birth date 1990-05-01 gives the phone, then "1 мая 1990"; either alone stands without the
  // dot.
  const parts: string[] = [];
  if (record.phone) parts.push(record.phone);
  const birth = record.dateOfBirth?.value;
  // Built from year, month and day as a local midnight, so formatting in local time cannot move
  // the birthday to a neighbouring day.
  if (birth)
    parts.push(formatDate(localMidnight(calendarDate(birth.year, birth.month, birth.day)), 'd MMMM y'));
  return parts.length > 0 ? parts.join(' · ') : 'ФИО, телефон и дата рождения';
}

function PatientTile() {
  // Read here as well as in ProfileScreen; both see the same provider, so this costs no second
  // request.
  const profile = useAtomValue(patientProfileProvider);
  const router = useAtomValue(appRouterProvider);
  // Kept during a reload after an invalidation; absent while loading anew, failed or without a record.
  const shown = profile.when({ loading: () => null, error: () => null, data: (cached) => cached.value });
  // Keep hooks above this return: the tile can switch between null and shown across renders, and
  // React needs the same hooks each time.
  if (!shown) return null;
  // The result is dropped, since nothing here depends on whether the form was saved. With
  // `required` false and no blocking option, the patient can leave the form without saving.
  const open = () =>
    void router.pushForResult<boolean>(
      (done) => <PatientFormScreen record={shown} required={false} onSaved={() => done(true)} />,
      { stack: 'tab' },
    );
  return (
    <SectionTile
      glyph={Glyph.idCard}
      title="Данные профиля"
      subtitle={<Subtitle text={patientTileSubtitle(shown)} testID="profile.patient.subtitle" />}
      onPress={open}
      testID="profile.patient"
    />
  );
}

/** The documents tile's subtitle and whether it takes the warning colour. */
export function documentsSubtitle(total: number, awaiting: number): { text: string; warning: boolean } {
  // With no documents the general text is used whatever the second count is; the flag still
  // follows that count.
  if (total === 0) return { text: 'Справки, заключения и согласия', warning: awaiting !== 0 };
  if (awaiting === 0) return { text: documentsLabel(total), warning: false };
  // For example, 5 documents with 2 awaiting give "5 документов · 2 ждут подписи" and the warning
  // colour.
  return { text: `${documentsLabel(total)} · ${awaitingSignatureLabel(awaiting)}`, warning: true };
}

function DocumentsTile() {
  const theme = useTheme();
  const summary = useAtomValue(documentsSummaryProvider).value;
  const router = useAtomValue(appRouterProvider);
  // A summary that is missing, still loading for the first time or signed out counts as 0 and 0,
  // which gives the general text without a warning. The tile therefore needs no loading state.
  const { text, warning } = documentsSubtitle(summary?.total ?? 0, summary?.awaitingSignature ?? 0);
  return (
    <SectionTile
      glyph={Glyph.fileText}
      title="Документы"
      subtitle={
        <Subtitle
          text={text}
          color={warning ? theme.tokens.statusWarning.foreground : undefined}
          testID="profile.documents.subtitle"
        />
      }
      onPress={() => router.push('/profile/documents')}
      testID="profile.documents"
    />
  );
}

function RelativesTile() {
  const theme = useTheme();
  // Just a number: below 1 the tile explains the section, from 1 up it shows how many requests
  // wait for an answer. Both subtitles carry the same test ID, as one of them is shown at a time.
  const pending = useAtomValue(pendingRelationsCountProvider);
  const router = useAtomValue(appRouterProvider);
  return (
    <SectionTile
      glyph={Glyph.usersRound}
      title="Родственники"
      subtitle={
        pending < 1 ? (
          <Subtitle text="Записывайте близких со своего аккаунта" testID="profile.relatives.subtitle" />
        ) : (
          <Subtitle
            text={`Ждут вашего ответа: ${pending}`}
            color={theme.tokens.info}
            testID="profile.relatives.subtitle"
          />
        )
      }
      onPress={() => router.push('/profile/relatives')}
      testID="profile.relatives"
    />
  );
}

function ThemeModeSelector() {
  const theme = useTheme();
  // The selected segment follows this stored mode and not the press itself, so it moves when the
  // controller changes the mode.
  const mode = useAtomValue(themeModeProvider);
  const controller = useAtomValue(themeModeControllerProvider);
  return (
    <View style={styles.themeBlock}>
      <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>Тема</Text>
      <Text style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>{THEME_LINES[mode]}</Text>
      <SegmentedControl
        segments={THEME_SEGMENTS}
        selected={mode}
        onChanged={(next) => {
          // Saving is asynchronous and nobody awaits it here, so a rejection must be caught on the
          // spot. It goes to the debug log and the patient sees no message.
          controller
            .set(next)
            .catch((error: unknown) => debugLog(`Не удалось сохранить тему: ${describeError(error)}`));
        }}
        testID="profile.theme"
      />
    </View>
  );
}

function LegalTile({ icon, title, path }: { icon: number; title: string; path: string }) {
  const theme = useTheme();
  const links = useAtomValue(linksPortProvider);
  const snackBar = useSnackBar();
  // There are two ways to fail: the port answers false, or it throws LinkPlatformError. Both end
  // in the same snack bar, and the thrown one is logged too.
  const open = async () => {
    const address = `${apiOrigin()}${path}`;
    let opened: boolean;
    try {
      opened = await links.openUrl(address);
    } catch (error) {
      // Other errors are not expected from the port and are rethrown. As `onPress` discards the
      // promise, they surface as unhandled rejections and show no snack bar.
      if (!(error instanceof LinkPlatformError)) throw error;
      debugLog(`Не удалось открыть ${address}: ${describeError(error)}`);
      opened = false;
    }
    if (!opened) snackBar.show('Не удалось открыть страницу');
  };
  return (
    <Pressable
      testID={`profile.legal.${path.split('/').pop()}`}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => void open()}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: theme.components.ink.highlightColor },
      ]}
    >
      <Icon glyph={icon} size={20} color={theme.colors.onSurfaceVariant} />
      <Text style={[theme.text.bodyLarge, styles.tileTexts, { color: theme.colors.onSurface }]}>{title}</Text>
      <Icon glyph={Glyph.arrowUpRight} size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

function DeleteAccountTile() {
  const theme = useTheme();
  // The tile just navigates; nothing is deleted by pressing it.
  const router = useAtomValue(appRouterProvider);
  return (
    <Pressable
      testID="profile.deleteAccount"
      accessibilityRole="button"
      accessibilityLabel="Удалить аккаунт"
      onPress={() => router.push('/profile/delete-account')}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: theme.components.ink.highlightColor },
      ]}
    >
      <Icon glyph={Glyph.trash2} size={20} color={theme.colors.error} />
      <Text style={[theme.text.bodyLarge, styles.tileTexts, { color: theme.colors.error }]}>
        Удалить аккаунт
      </Text>
      <Icon glyph={Glyph.chevronRight} size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

function SignOutButton() {
  const theme = useTheme();
  const store = useStore();
  // The button is not disabled during a run, because `signOut` hands a second tap the promise
  // already running.
  const press = () => {
    signOut(store).catch((error: unknown) => {
      // Reported like any other unhandled failure; the patient stays signed in.
      setTimeout(() => {
        throw error;
      }, 0);
    });
  };
  return (
    <Pressable
      testID="profile.signOut"
      accessibilityRole="button"
      accessibilityLabel="Выйти из аккаунта"
      onPress={press}
      style={({ pressed }) => [
        styles.signOut,
        { backgroundColor: theme.colors.surfaceContainerHigh },
        pressed && styles.pressed,
      ]}
    >
      <Icon glyph={Glyph.logOut} size={20} color={theme.colors.error} />
      <Text style={[theme.text.titleSmall, { color: theme.colors.error }]}>Выйти из аккаунта</Text>
    </Pressable>
  );
}

function AccountTile({ auth }: { auth: AuthState }) {
  const theme = useTheme();
  // Read before the early return below, so the hooks run in the same order in the busy and the
  // pressable form.
  const controller = useAtomValue(authControllerProvider);
  // While a stored session is being checked or a sign-in is open, the tile is a plain View without
  // a press handler, so a second sign-in cannot be started from it.
  if (auth.kind === 'restoring' || (auth.kind === 'signedOut' && auth.busy)) {
    const restoring = auth.kind === 'restoring';
    return (
      <View style={styles.tile} testID="profile.account" accessibilityState={{ busy: true }}>
        <ActivityIndicator size={24} color={theme.colors.primary} />
        <View style={styles.tileTexts}>
          <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>
            {restoring ? 'Проверяем вход…' : 'Открываем вход…'}
          </Text>
          {restoring ? null : <Subtitle text="Форма откроется в браузере" />}
        </View>
      </View>
    );
  }
  // An error exists on the signed-out state alone, so the kind is checked before reading it. It
  // replaces the usual subtitle, and the tile stays pressable for another try.
  const error = auth.kind === 'signedOut' ? auth.error : null;
  const signIn = () => {
    // The rejection is just logged here; what the patient reads comes from the auth state's own
    // error.
    controller.signIn().catch((failure: unknown) => debugLog(`Не удалось войти: ${describeError(failure)}`));
  };
  return (
    <Pressable
      testID="profile.account"
      accessibilityRole="button"
      accessibilityLabel="Войти"
      onPress={signIn}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: theme.components.ink.highlightColor },
      ]}
    >
      <Icon glyph={Glyph.userRound} size={24} color={theme.colors.primary} />
      <View style={styles.tileTexts}>
        <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>Войти</Text>
        {error ? (
          <Subtitle text={error} color={theme.colors.error} testID="profile.account.error" />
        ) : (
          <Subtitle text="Записи, документы и чат с клиникой" />
        )}
      </View>
      <Icon glyph={Glyph.chevronRight} size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Some sizes belong together. The divider's left margin of 20 equals the tile's side padding, so
 * the line starts where the icons do. A tile with content 20 high would be 48 with its padding,
 * and `minHeight` lifts it to 56, while the 40 icon box gives at least 68. The list gap of 12 plus
 * the section margin of 8 leaves 20 above a section title. The sign-out radius is half its minimum
 * height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  section: { marginTop: 8, letterSpacing: 0.8 },
  divider: { height: 1, marginLeft: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: 56,
  },
  iconBox: { width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, gap: 2 },
  themeBlock: { gap: 8 },
  signOut: {
    minHeight: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'center',
    paddingHorizontal: 24,
    marginTop: 8,
  },
  footer: { textAlign: 'center', marginTop: 8 },
  pressed: { opacity: 0.7 },
});
