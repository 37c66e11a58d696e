/*
 * Draws the catalogue search: one text field above a doctors list and a clinics list, switched by
 * a tab bar. What is typed goes into catalogQueryProvider, and both lists show holders derived
 * from that atom, so the field and the lists never hand the text to each other directly. PagedList
 * does the shared work: it subscribes to a holder, picks the view for its state, and asks for the
 * next page when a downward scroll nears the end or the footer's button is pressed. The outcome of
 * a page request comes back through the holder's value, which the footer then shows.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { ActivityIndicator } from 'react-native-paper';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { debugLog, describeError } from '../../../core/debugLog';
import { invalidate, useRefresh } from '../../../core/state';
import { Glyph, useTheme } from '../../../core/theme';
// Each widget from its own module: the widgets' entry would bring all of them into the start-up.
import { AppButton } from '../../../shared/widgets/AppButton';
import { AppCard } from '../../../shared/widgets/AppCard';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { Icon } from '../../../shared/widgets/Icon';
import { KeepAliveTab } from '../../../shared/widgets/KeepAliveTab';
import { LargeAppBar } from '../../../shared/widgets/LargeAppBar';
import { RemoteAvatar } from '../../../shared/widgets/RemoteAvatar';
import { SearchField } from '../../../shared/widgets/SearchField';
import { TabBar } from '../../../shared/widgets/TabBar';
import { useTextController } from '../../../shared/widgets/textController';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { NotificationsBell } from '../../notifications';
import type { Clinic, Doctor } from '../domain/catalogModels';
import { catalogQueryProvider, clinicsProvider, doctorsProvider } from './catalogProviders';
import type { CatalogList, CatalogSearch } from './catalogProviders';
import { DoctorCard } from './DoctorCard';

/** The next page starts loading this far before the end of the list. */
export const LOAD_MORE_TRIGGER_PX = 600;

type CatalogTab = 'doctors' | 'clinics';

/**
 * A module constant, so TabBar gets the same array on each render; the key type turns a tab that
 * CatalogTab lacks into a compile error.
 */
const TABS: readonly { key: CatalogTab; label: string }[] = [
  { key: 'doctors', label: 'Врачи' },
  { key: 'clinics', label: 'Клиники' },
];

/** The "Поиск" tab: one search field over the doctors and the clinics of the catalogue. */
export function CatalogScreen() {
  const theme = useTheme();
  const store = useStore();
  const setQuery = useSetAtom(catalogQueryProvider);
  // The store is read without subscribing, so typing does not re-render the whole screen through
  // this atom. The atom outlives the screen, so a new mount starts from the last typed text and
  // agrees with the results below the field.
  const controller = useTextController(store.get(catalogQueryProvider));
  // Local state, unlike the search text: a newly mounted screen opens on the doctors again. Both
  // pages are rendered whichever tab is chosen; just their active flags follow this value.
  const [tab, setTab] = useState<CatalogTab>('doctors');
  return (
    <View testID="screen.catalog" style={[styles.screen, { backgroundColor: theme.colors.surface }]}>
      <LargeAppBar title="Поиск" actions={<NotificationsBell />} />
      <View style={styles.search}>
        <SearchField
          testID="catalog.search"
          hint="Клиника, врач или специальность"
          controller={controller}
          onChanged={setQuery}
        />
      </View>
      <TabBar testID="catalog.tabs" tabs={TABS} selected={tab} onSelect={setTab} />
      <View style={styles.pages}>
        <KeepAliveTab testID="catalog.page.doctors" active={tab === 'doctors'}>
          <DoctorsList />
        </KeepAliveTab>
        <KeepAliveTab testID="catalog.page.clinics" active={tab === 'clinics'}>
          <ClinicsList />
        </KeepAliveTab>
      </View>
    </View>
  );
}

function DoctorsList() {
  return (
    <PagedList
      search={doctorsProvider}
      emptyTitle="Врачи не найдены"
      testID="catalog.doctors"
      keyOf={(doctor: Doctor) => doctor.id}
      renderItem={(doctor: Doctor) => <DoctorCard doctor={doctor} showClinics />}
    />
  );
}

function ClinicsList() {
  return (
    <PagedList
      search={clinicsProvider}
      emptyTitle="Клиники не найдены"
      testID="catalog.clinics"
      keyOf={(clinic: Clinic) => clinic.id}
      renderItem={(clinic: Clinic) => <ClinicCard clinic={clinic} />}
    />
  );
}

type PagedListProps<T> = {
  /**
   * Carries the list's value and, attached to it, the loadMore atom. The two belong together,
   * because loadMore extends the list of its own holder and no other.
   */
  search: CatalogSearch<T>;
  emptyTitle: string;
  /**
   * Keys have to be unique over all loaded pages, as append joins pages without comparing ids.
   */
  keyOf: (item: T) => string;
  /**
   * FlashList recycles row views, so state kept inside a row can outlive its item; draw a row from
   * the item alone.
   */
  renderItem: (item: T) => ReactElement;
  testID: string;
};

/** A paged list of one search holder, with pull-to-refresh, its states and the paging trigger. */
function PagedList<T>({ search, emptyTitle, keyOf, renderItem, testID }: PagedListProps<T>) {
  const store = useStore();
  // This subscription also keeps the holder alive: it is created with autoDispose and goes away
  // once nothing watches it.
  const value = useAtomValue(search);
  const loadMoreAtom = useSetAtom(search.loadMore);
  const refresh = useRefresh(search);
  // A ref, not state, so that recording a scroll position does not cause a render.
  const lastOffset = useRef(0);

  // Shared by the scroll trigger and the footer's button. An ApiException ends up in loadMoreError
  // and the promise still resolves; any other failure is stored there too but also rejects, and
  // the catch here logs it instead of leaving an unhandled rejection.
  const loadMore = useCallback(() => {
    loadMoreAtom().catch((error: unknown) => {
      debugLog(`Не удалось загрузить следующую страницу каталога: ${describeError(error)}`);
    });
  }, [loadMoreAtom]);

  // One control is handed to the state view, the empty view and the list, so the same pull gesture
  // is offered in each of them.
  const refreshControl = usePullToRefresh(refresh);

  // Goes to FlashList as extraData: each state change makes a new CatalogList, so a change of
  // flags alone still counts as changed input.
  const list = value.valueOrNull;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const delta = offset - lastOffset.current;
      // Stored before the early returns, so the next event is measured from here even when this
      // one loads nothing.
      lastOffset.current = offset;
      // Read at event time, not taken from the render: loadMore sets isLoadingMore in the store
      // before its first await, so a second event that arrives before the next render already sees
      // it.
      const current = store.get(search).valueOrNull;
      if (delta <= 0 || !current || !current.hasMore) return;
      // After a failure scrolling stops asking, otherwise further downward events near the end
      // would repeat the failing request. The footer's button is the way to retry.
      if (current.isLoadingMore || current.loadMoreError !== null) return;
      // With content 3000 high, a viewport of 800 and offset 1500, 700 remain and nothing loads;
      // at offset 1650 the remaining 550 is under 600 and the next page is requested. Bouncing
      // past the end would give a negative number, which becomes 0.
      const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - offset);
      if (remaining < LOAD_MORE_TRIGGER_PX) loadMore();
    },
    [store, search, loadMore],
  );

  // Retry here invalidates the holder and so starts again from page 0, while the footer's button
  // repeats just the page that failed and keeps the items already shown.
  return (
    <AsyncValueView
      testID={testID}
      value={value}
      onRetry={() => invalidate(store, search)}
      refreshControl={refreshControl}
      data={(data: CatalogList<T>) =>
        data.items.length === 0 ? (
          <EmptyView
            testID={`${testID}.empty`}
            title={emptyTitle}
            subtitle="Попробуйте изменить запрос"
            icon={Glyph.searchX}
            refreshControl={refreshControl}
          />
        ) : (
          <FlashList
            testID={`${testID}.list`}
            data={data.items}
            extraData={list}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderItem(item)}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={
              data.hasMore || data.loadMoreError !== null ? (
                <LoadMoreFooter
                  error={data.loadMoreError}
                  onLoadMore={loadMore}
                  testID={`${testID}.footer`}
                />
              ) : null
            }
            contentContainerStyle={styles.listContent}
            alwaysBounceVertical
            overScrollMode="always"
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            refreshControl={refreshControl}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        )
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Rendered while more pages exist or an error is stored. A null error shows the spinner, even
 * before the next request has begun. Pressing the button clears the error as the request starts,
 * so the spinner replaces the text at once.
 */
function LoadMoreFooter({
  error,
  onLoadMore,
  testID,
}: {
  error: string | null;
  onLoadMore: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.footer}>
      {error === null ? (
        <ActivityIndicator
          testID={`${testID}.progress`}
          size={24}
          color={theme.components.progress.color}
          accessibilityLabel="Загрузка"
        />
      ) : (
        <>
          <Text style={[theme.text.bodySmall, styles.centered, { color: theme.tokens.textMuted }]}>
            {error}
          </Text>
          <AppButton
            testID={`${testID}.more`}
            variant="outlined"
            label="Показать ещё"
            onPress={onLoadMore}
            style={styles.more}
          />
        </>
      )}
    </View>
  );
}

function ClinicCard({ clinic }: { clinic: Clinic }) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  const muted = theme.tokens.textMuted;
  // A missing description and one made of blanks both become an empty string, so the choice below
  // needs a single length test.
  const description = clinic.description?.trim() ?? '';
  // A blank description on an openable clinic gives the general line about services; on one that
  // is not openable it gives null, and the second text is left out entirely.
  const subtitle =
    description.length > 0 ? description : clinic.isOpenable ? 'Услуги, врачи и филиалы' : null;
  // A local constant keeps its null check valid inside the onTap closure; TypeScript would not
  // carry a check on clinic.slug into it.
  const { slug } = clinic;
  return (
    <AppCard
      testID={`clinicCard.${clinic.id}`}
      accessibilityLabel={clinic.name}
      onTap={
        slug !== null && clinic.isOpenable
          ? () => router.push(AppRoutes.clinic(slug, clinic.name))
          : undefined
      }
    >
      <View style={styles.clinicRow}>
        <RemoteAvatar icon={Glyph.hospital} url={clinic.logoUrl} size={64} fit="contain" inset={4} />
        <View style={styles.clinicText}>
          <Text numberOfLines={2} style={theme.text.titleMedium}>
            {clinic.name}
          </Text>
          {subtitle !== null ? (
            <Text numberOfLines={2} style={[theme.text.bodySmall, styles.subtitle, { color: muted }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {clinic.isOpenable ? (
          <Icon
            testID={`clinicCard.${clinic.id}.chevron`}
            glyph={Glyph.chevronRight}
            size={20}
            color={muted}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  pages: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  separator: { height: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  centered: { textAlign: 'center' },
  more: { marginTop: 8 },
  clinicRow: { flexDirection: 'row', alignItems: 'center' },
  clinicText: { flex: 1, marginLeft: 16, marginRight: 8 },
  subtitle: { marginTop: 4 },
});
