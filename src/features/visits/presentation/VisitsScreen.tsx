/*
 * Shows the patient's visits as one flat, recycled list, with the cancelled ones kept apart in a
 * drawer. The visits provider feeds VisitsList, which handles loading, errors and pull-to-refresh;
 * its data goes to VisitsData, where visitRows turns it into typed rows and RowView draws each by
 * kind. A null from visitRows selects the empty view instead. The screen itself holds only whether
 * the drawer is open, and reads the cancelled visits from their own provider, so the button and
 * the drawer sit outside the signed-in content.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import type { Cached } from '../../../core/cache/cached';
import { invalidate, refresh } from '../../../core/state';
import { Glyph } from '../../../core/theme';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { IconButton } from '../../../shared/widgets/IconButton';
import { LargeAppBar } from '../../../shared/widgets/LargeAppBar';
import { OfflineNotice } from '../../../shared/widgets/OfflineNotice';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { SignedInContent } from '../../../shared/widgets/SignedInContent';
import { visitDocumentsSummaryProvider } from '../../documents';
import { NotificationsBell } from '../../notifications';
import type { PatientVisit } from '../data/patientVisit';
import { myVisitsProvider } from '../data/providers';
import { visitSections } from '../domain/visitSections';
import { cancelledVisitsProvider } from './cancelledVisits';
import { CancelledVisitsDrawer } from './CancelledVisitsDrawer';
import { SummaryKeeper } from './summaryKeeper';
import { VisitCard } from './VisitCard';
import { SectionTitle as SharedSectionTitle } from '../../../shared/widgets/SectionTitle';

/** The "Записи" tab: the patient's visits, the cancelled ones in a drawer. */
export function VisitsScreen() {
  // Empty when signed out as well, so the button and the drawer need no sign-in check of their
  // own.
  const cancelled = useAtomValue(cancelledVisitsProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Keeps one identity across renders, so the drawer's `onClose` prop doesn't change when the
  // screen renders again.
  const close = useCallback(() => setDrawerOpen(false), []);
  return (
    <ScreenFrame
      testID="screen.visits"
      title="Записи"
      scroll={false}
      header={
        <LargeAppBar
          title="Записи"
          actions={
            <>
              {cancelled.length > 0 ? (
                <IconButton
                  testID="visits.cancelled"
                  glyph={Glyph.calendarX}
                  label="Отменённые записи"
                  onPress={() => setDrawerOpen(true)}
                />
              ) : null}
              <NotificationsBell />
            </>
          }
        />
      }
    >
      <SignedInContent
        restoringTestID="visits.restoring"
        signIn={{
          icon: Glyph.calendarDays,
          title: 'Ваши записи',
          message: 'Войдите, чтобы видеть приёмы, которые вы записали, и историю визитов.',
          testID: 'visits.signIn',
        }}
      >
        <VisitsList />
      </SignedInContent>
      {cancelled.length > 0 ? (
        <CancelledVisitsDrawer visits={cancelled} open={drawerOpen} onClose={close} />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * `kind` picks the component in RowView and also serves as the list's item type. `key` must be
 * unique within one list: visit ids for cards, fixed words for the notice and the titles.
 */
type Row =
  | { kind: 'notice'; key: string; savedAt: Date }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'card'; key: string; visit: PatientVisit; featured: boolean };

/** The rows of the list: the offline notice, the featured card, "Позже" and "Прошедшие". */
export function visitRows(cached: Cached<readonly PatientVisit[]>): Row[] | null {
  // Upcoming visits [a, b, c] and past [p] give: featured a, title "Позже", b, c, title
  // "Прошедшие", p. The order inside each section is taken over from visitSections unchanged.
  const { active, upcoming, past } = visitSections(cached.value);
  // Comes before the notice is added, so an empty result is null and never a list holding only the
  // notice.
  if (active.length === 0) return null;
  const rows: Row[] = [];
  if (cached.savedAt !== null) rows.push({ kind: 'notice', key: 'notice', savedAt: cached.savedAt });
  // With no upcoming visits `first` is undefined and `later` is empty, so neither a featured card
  // nor the "Позже" title is added.
  const [first, ...later] = upcoming;
  if (first) rows.push({ kind: 'card', key: first.id, visit: first, featured: true });
  if (later.length > 0) {
    rows.push({ kind: 'title', key: 'title.later', title: 'Позже' });
    for (const visit of later) rows.push({ kind: 'card', key: visit.id, visit, featured: false });
  }
  if (past.length > 0) {
    rows.push({ kind: 'title', key: 'title.past', title: 'Прошедшие' });
    for (const visit of past) rows.push({ kind: 'card', key: visit.id, visit, featured: false });
  }
  return rows;
}

function VisitsList() {
  const store = useStore();
  const value = useAtomValue(myVisitsProvider);
  // SummaryKeeper holds on to summaries already loaded, so a pull has to invalidate them
  // explicitly or the cards would keep the old counts. The returned promise belongs to the list
  // alone and decides how long the spinner stays.
  const refreshControl = usePullToRefresh(() => {
    store.set(visitDocumentsSummaryProvider.invalidateAll);
    return refresh(store, myVisitsProvider);
  });
  // The keeper sits outside AsyncValueView, so its subscriptions last while the content inside
  // switches between loading, error and data.
  return (
    <SummaryKeeper>
      <AsyncValueView
        value={value}
        keepDataOnReload
        onRetry={() => invalidate(store, myVisitsProvider)}
        refreshControl={refreshControl}
        testID="visits.state"
        data={(cached) => <VisitsData cached={cached} refreshControl={refreshControl} />}
      />
    </SummaryKeeper>
  );
}

function VisitsData({
  cached,
  refreshControl,
}: {
  cached: Cached<readonly PatientVisit[]>;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  // Rebuilt only when a new cached object arrives; other renders pass the list the same array.
  const rows = useMemo(() => visitRows(cached), [cached]);
  if (rows === null) {
    // Null rows have two causes, told apart by the raw list: no visits at all, or visits of which
    // none is active. The second text points to the button in the app bar.
    const none = cached.value.length === 0;
    return (
      <EmptyView
        icon={Glyph.calendarDays}
        title={none ? 'Записей пока нет' : 'Активных записей нет'}
        subtitle={
          none
            ? 'Найдите клинику или врача и запишитесь на приём'
            : 'Отменённые — по кнопке в правом верхнем углу'
        }
        refreshControl={refreshControl}
        testID="visits.empty"
      />
    );
  }
  // Item types make the list reuse a cell only for a row of the same kind, so a title is not
  // rebuilt as a card. The bounce and over-scroll settings keep the pull gesture responsive when
  // the rows don't fill the screen.
  return (
    <FlashList
      testID="visits.list"
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <RowView row={item} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

function RowView({ row }: { row: Row }) {
  // There is no default branch: a kind added to Row needs its own case, or its rows would come out
  // blank.
  switch (row.kind) {
    case 'notice':
      return <OfflineNotice savedAt={row.savedAt} testID="visits.offline" />;
    case 'title':
      return <SectionTitle title={row.title} />;
    case 'card':
      return <VisitCard visit={row.visit} featured={row.featured} />;
  }
}

function SectionTitle({ title }: { title: string }) {
  // The test id contains the visible title, such as "visits.section.Позже", so rewording a title
  // changes the id too.
  return <SharedSectionTitle title={title} small style={styles.section} testID={`visits.section.${title}`} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  section: { marginTop: 8, marginBottom: 8, marginLeft: 4 },
});
