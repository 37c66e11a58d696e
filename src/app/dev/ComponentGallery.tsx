/*
 * Lays out the shared widgets in one scrolling page, grouped into named sections and fed with
 * fixed sample data. The outer component supplies the snack bar host, background and title; the
 * inner one holds the small pieces of state that make the samples interactive. Section gives a
 * group its heading and the test id by which the gallery's test finds it, while Box bounds the
 * views that need a height. No sample loads app data: errors, loading and empty states are
 * constructed by hand.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException, ApiMessages } from '../../core/network';
import { AsyncValue } from '../../core/state';
import { Glyph, useTheme } from '../../core/theme';
import { PatientVisitStatus } from '../../shared/domain/patientVisitStatus';
import { ServiceGroup, ServiceOffer } from '../../shared/domain';
import {
  AddressLink,
  AppButton,
  AppCard,
  AsyncValueView,
  BottomActionBar,
  EmptyView,
  KeepAliveTab,
  LargeAppBar,
  OfflineNotice,
  RatingInput,
  RatingStars,
  RemoteAvatar,
  SearchField,
  SegmentedControl,
  ServiceCard,
  SheetHandle,
  SignInPrompt,
  Skeleton,
  SnackBarHost,
  StateIcon,
  VisitStatusBadge,
  avatarAlignment,
  useSnackBar,
  useTextController,
} from '../../shared/widgets';
import type { ServiceCardService } from '../../shared/widgets';

/**
 * The two branches differ in id, name and address, so the service samples can show one service
 * offered in two places.
 */
const lenina = { id: 'b1', name: 'Филиал на Ленина', address: 'ул. Ленина, 5' };
const mira = { id: 'b2', name: 'Филиал на Мира', address: 'пр. Мира, 10, корп. 2' };
/**
 * Price and minutes are both plain numbers, so the compiler won't notice them swapped:
 * offer('Приём терапевта', lenina, 2500, 30) gives price 2500 and durationMinutes 30.
 */
const offer = (name: string, branch: ServiceCardService['branch'], price: number, minutes: number) =>
  new ServiceOffer<ServiceCardService>({ service: { name, branch }, price, durationMinutes: minutes });
/**
 * A group with one offer. It is rendered twice below, once with onBook and once without, to show
 * the same card with and without a booking action.
 */
const singleGroup = new ServiceGroup('Приём терапевта', [offer('Приём терапевта', lenina, 2500, 30)]);
/**
 * The contrasting case: a long title, two branches and two prices (3200 and 2800), with a duration
 * of 0 on the second offer as an edge value. The card gets showBranches, and its onBook receives
 * the chosen offer, so picking the second one reports "Запись: Филиал на Мира".
 */
const severalGroup = new ServiceGroup('УЗИ брюшной полости с допплерографией сосудов печени', [
  offer('УЗИ брюшной полости', lenina, 3200, 40),
  offer('УЗИ брюшной полости', mira, 2800, 0),
]);

/**
 * "as const" keeps the keys as the literals 'system', 'light' and 'dark', which lets the control's
 * onChanged take setMode directly; plain string keys would not fit that state's type. A Map
 * iterates in insertion order, so the order of entries matters here.
 */
const THEME_SEGMENTS = new Map([
  ['system', 'Авто'],
  ['light', 'Светлая'],
  ['dark', 'Тёмная'],
] as const);

/** 5 марта 2024, 14:07 in Moscow. */
const SNAPSHOT_TIME = new Date(Date.UTC(2024, 2, 5, 11, 7));

/** Every shared component with sample data, in the theme in effect (local build only: /dev/gallery). */
export function ComponentGallery() {
  const theme = useTheme();
  // Gallery is a component of its own because it calls useSnackBar, which has to run below
  // SnackBarHost; calling the hook in this component would place it above the host. The app bar
  // sits outside the ScrollView and so stays put while the sections scroll.
  return (
    <SnackBarHost>
      <View
        testID="gallery"
        style={[styles.screen, { backgroundColor: theme.components.scaffold.backgroundColor }]}
      >
        <LargeAppBar title="Компоненты" />
        <ScrollView contentContainerStyle={styles.body}>
          <Gallery />
        </ScrollView>
      </View>
    </SnackBarHost>
  );
}

/**
 * Renders the sections as one fragment, so they become direct children of the ScrollView's
 * content. Sample callbacks either show a snack bar, update local state or do nothing, so pressing
 * a sample button books and saves nothing. Repeated widgets carry distinct test ids, such as
 * gallery.stars.2_5 for a rating of 2.5.
 */
function Gallery() {
  const theme = useTheme();
  const snackBar = useSnackBar();
  // The controller starts with text, so the second search field shows its filled state. The first
  // field gets no controller and starts without preset text.
  const search = useTextController('анализ крови');
  // Drives only the selected segment of the sample switch; choosing 'dark' here does not change
  // the theme the gallery is drawn in.
  const [mode, setMode] = useState<'system' | 'light' | 'dark'>('light');
  // The large rating input is controlled by this value: tapping a star goes through setScore and
  // comes back as the new value. The small one next to it is passed a constant 0 and ignores
  // changes, so its value prop stays at 0.
  const [score, setScore] = useState(3);
  // One value feeds both the segmented control and the two tabs, so exactly one tab is active at a
  // time. With 'second', the first tab gets active=false but stays in the tree, which is what
  // KeepAliveTab is there to demonstrate.
  const [page, setPage] = useState<'first' | 'second'>('first');
  // The two error samples differ in kind: an ApiException carrying a connection message and a bare
  // TypeError, so both a known and an unexpected failure are on view. Their data callbacks return
  // null because these values never hold data.
  return (
    <>
      <Section name="buttons" title="Кнопки">
        <View style={styles.wrap}>
          <AppButton label="Записаться" onPress={() => snackBar.show('Нажата кнопка')} />
          <AppButton variant="outlined" label="Повторить" onPress={() => undefined} />
          <AppButton variant="text" label="Отмена" onPress={() => undefined} />
          <AppButton label="Войти" busy />
          <AppButton label="Недоступно" disabled />
        </View>
      </Section>

      <Section name="cards" title="Карточки">
        <AppCard>
          <Text style={theme.text.titleMedium}>Обычная карточка</Text>
          <Text style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>
            20 px внутри, радиус 20
          </Text>
        </AppCard>
        <AppCard
          highlighted
          onTap={() => snackBar.show('Карточка нажата')}
          accessibilityLabel="Выделенная карточка"
        >
          <Text style={[theme.text.titleMedium, { color: theme.colors.onPrimaryContainer }]}>
            Выделенная, с нажатием
          </Text>
        </AppCard>
      </Section>

      <Section name="statuses" title="Статусы приёма">
        <View style={styles.wrap}>
          {PatientVisitStatus.values.map((status) => (
            <VisitStatusBadge key={status.name} status={status} />
          ))}
        </View>
      </Section>

      <Section name="stars" title="Оценки">
        <RatingStars testID="gallery.stars.0" rating={0} reviewsCount={0} showValue />
        <RatingStars testID="gallery.stars.2_5" rating={2.5} reviewsCount={3} showValue />
        <RatingStars testID="gallery.stars.5" rating={5} reviewsCount={11} showValue />
        <RatingStars testID="gallery.stars.4_7" rating={4.7} />
        <RatingInput value={score} onChanged={setScore} size={32} />
        <RatingInput testID="gallery.ratingSmall" value={0} onChanged={() => undefined} size={24} />
      </Section>

      <Section name="avatars" title="Аватары">
        <View style={styles.row}>
          <RemoteAvatar
            testID="gallery.avatar.initials"
            icon={Glyph.stethoscope}
            initials="ИП"
            size={88}
            circle
          />
          <RemoteAvatar
            testID="gallery.avatar.failed"
            icon={Glyph.userRound}
            url="http://localhost:9/no-such-photo.jpg"
            initials="АБ"
            size={36}
            circle
            alignment={avatarAlignment(0, -0.25)}
          />
          <RemoteAvatar
            testID="gallery.avatar.logo"
            icon={Glyph.hospital}
            size={64}
            inset={4}
            fit="contain"
          />
          <RemoteAvatar testID="gallery.avatar.small" icon={Glyph.hospital} size={40} />
        </View>
      </Section>

      <Section name="inputs" title="Поиск и переключатель">
        <SearchField
          testID="gallery.search"
          hint="Клиника, врач или специальность"
          onChanged={() => undefined}
        />
        <SearchField testID="gallery.searchChat" hint="Поиск по сообщениям" controller={search} />
        <SegmentedControl segments={THEME_SEGMENTS} selected={mode} onChanged={setMode} />
      </Section>

      <Section name="services" title="Услуги">
        <ServiceCard
          testID="gallery.service.single"
          group={singleGroup}
          onBook={() => snackBar.show('Запись: одна услуга')}
        />
        <ServiceCard
          testID="gallery.service.several"
          group={severalGroup}
          showBranches
          onBook={(chosen) => snackBar.show(`Запись: ${chosen.service.branch.name}`)}
        />
        <ServiceCard testID="gallery.service.readonly" group={singleGroup} />
      </Section>

      <Section name="address" title="Адрес">
        <AppCard>
          <AddressLink
            testID="gallery.address.visit"
            address="ул. Ленина, 5"
            locality="Клиника Здоровье · Филиал на Ленина"
            placeName="Клиника Здоровье"
            latitude={55.75}
            longitude={37.62}
            showLocality
            showChevron
          />
          <AddressLink
            testID="gallery.address.plain"
            address="пр. Мира, 10, корп. 2, вход со двора, второй этаж, кабинет 214"
            locality="Филиал на Мира"
          />
        </AppCard>
      </Section>

      <Section name="skeletons" title="Заглушки загрузки">
        <Skeleton testID="gallery.skeleton.1" width="100%" height={96} radius={20} />
        <View style={styles.row}>
          <Skeleton testID="gallery.skeleton.2" width={48} height={48} radius={24} />
          <View style={styles.fill}>
            <Skeleton testID="gallery.skeleton.3" width="70%" height={16} radius={8} />
            <Skeleton testID="gallery.skeleton.4" width="40%" height={12} radius={6} />
          </View>
        </View>
      </Section>

      <Section name="states" title="Состояния">
        <View style={styles.row}>
          <StateIcon
            icon={Glyph.calendarDays}
            backgroundColor={theme.colors.primaryContainer}
            foregroundColor={theme.colors.onPrimaryContainer}
          />
          <StateIcon
            icon={Glyph.triangleAlert}
            backgroundColor={theme.colors.errorContainer}
            foregroundColor={theme.colors.error}
          />
        </View>
        <OfflineNotice savedAt={SNAPSHOT_TIME} />
        <Box>
          <AsyncValueView
            testID="gallery.error"
            value={AsyncValue.error<string>(new ApiException('network', ApiMessages.connection))}
            data={() => null}
            onRetry={() => snackBar.show('Повтор')}
          />
        </Box>
        <Box>
          <AsyncValueView
            testID="gallery.errorGeneric"
            value={AsyncValue.error<string>(new TypeError('mapping'))}
            data={() => null}
            onRetry={() => undefined}
          />
        </Box>
        <Box>
          <AsyncValueView
            testID="gallery.loading"
            value={AsyncValue.loading<string>()}
            data={() => null}
            onRetry={() => undefined}
          />
        </Box>
        <Box>
          <EmptyView
            testID="gallery.empty"
            icon={Glyph.calendarDays}
            title="Записей пока нет"
            subtitle="Найдите клинику или врача и запишитесь на приём"
          />
        </Box>
        <Box>
          <SignInPrompt
            testID="gallery.signIn"
            icon={Glyph.calendarDays}
            title="Ваши записи"
            message="Войдите, чтобы видеть приёмы, которые вы записали, и историю визитов."
          />
        </Box>
      </Section>

      <Section name="tabs" title="Вкладки и лист">
        <SegmentedControl
          testID="gallery.pages"
          segments={
            new Map([
              ['first', 'Первая'],
              ['second', 'Вторая'],
            ] as const)
          }
          selected={page}
          onChanged={setPage}
        />
        <View style={styles.pages}>
          <KeepAliveTab active={page === 'first'} testID="gallery.page.first">
            <AppCard>
              <Text style={theme.text.bodyMedium}>Первая вкладка</Text>
            </AppCard>
          </KeepAliveTab>
          <KeepAliveTab active={page === 'second'} testID="gallery.page.second">
            <AppCard>
              <Text style={theme.text.bodyMedium}>Вторая вкладка</Text>
            </AppCard>
          </KeepAliveTab>
        </View>
        <View style={[styles.sheetSample, { backgroundColor: theme.components.bottomSheet.backgroundColor }]}>
          <SheetHandle />
          <Text style={[theme.text.titleMedium, styles.sheetTitle]}>Верх нижнего листа</Text>
        </View>
      </Section>

      <Section name="bottomBar" title="Нижняя панель">
        <View style={[styles.bar, { backgroundColor: theme.colors.surfaceContainerLow }]}>
          <BottomActionBar testID="gallery.bottomBar">
            <AppButton label="Записаться на 5 марта, 14:00" fullWidth onPress={() => undefined} />
          </BottomActionBar>
        </View>
      </Section>
    </>
  );
}

/**
 * The name becomes part of the test id, so 'buttons' yields gallery.section.buttons. The gallery's
 * test lists these names, so renaming a section means changing that list too. The title is only
 * the visible heading, marked as a header for screen readers.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View testID={`gallery.section.${name}`} style={styles.section}>
      <Text accessibilityRole="header" style={[theme.text.headlineSmall, styles.sectionTitle]}>
        {title}
      </Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** A fixed-height frame for the views that fill their parent. */
function Box({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // Content inside a ScrollView has no bounded height, so a child with flex: 1 would have nothing
  // to fill; the 340 px of this frame give it a size. The border colour is added inline because it
  // depends on the theme.
  return <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]}>{children}</View>;
}

/**
 * Created once at module load, outside any component, so it holds only sizes and layout; colours
 * come from useTheme at render time. The fixed height of pages bounds the tabs in the same way
 * that box bounds the state views, and fill takes the row width left beside the 48 px round
 * skeleton.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 48 },
  section: { marginTop: 24 },
  sectionTitle: { marginBottom: 12 },
  sectionBody: { gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  fill: { flex: 1, gap: 8 },
  box: { height: 340, borderWidth: 1, borderStyle: 'dashed', borderRadius: 20, overflow: 'hidden' },
  pages: { height: 80 },
  sheetSample: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingBottom: 8 },
  sheetTitle: { padding: 16 },
  bar: { borderRadius: 20 },
});
