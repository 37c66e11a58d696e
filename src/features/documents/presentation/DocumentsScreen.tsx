/*
 * Lists the patient's documents inside the signed-in wrapper, with loading, error and empty cases
 * handled around the list. Documents and clinic names come from two separate providers and meet
 * only when a row is drawn. The documents decide what the screen shows; the names merely add to it
 * and may arrive later.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { Glyph, useTheme } from '../../../core/theme';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { SignedInContent } from '../../../shared/widgets/SignedInContent';
import { clinicNamesProvider } from '../../catalog';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { myDocumentsProvider } from '../data/providers';
import type { PatientDocument } from '../domain/patientDocument';
import { DocumentRow } from './DocumentRow';

/**
 * One shared instance, so `extraData` keeps its identity between renders until the names arrive
 * and the rows are not redrawn for nothing.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();
const ROW_PADDING = { paddingLeft: 16, paddingRight: 16, paddingTop: 12, paddingBottom: 12 };

/** All the documents the clinics opened to the patient. */
export function DocumentsScreen() {
  return (
    <ScreenFrame testID="screen.documents" title="Документы" back scroll={false}>
      <SignedInContent
        signIn={{
          icon: Glyph.fileText,
          title: 'Ваши документы',
          message: 'Войдите, чтобы видеть справки, заключения и согласия, которые открыли вам клиники.',
        }}
      >
        <DocumentsList />
      </SignedInContent>
    </ScreenFrame>
  );
}

/**
 * A component of its own, so the providers are read where the list is mounted, inside the
 * signed-in wrapper, and not by the screen itself.
 */
function DocumentsList() {
  const store = useStore();
  const value = useAtomValue(myDocumentsProvider);
  // Names that are loading or failed do not hold up the list; rows then appear without a clinic.
  const names = useAtomValue(clinicNamesProvider).valueOrNull ?? NO_NAMES;
  // Both sources are invalidated before the future is read, so the refresh waits for the new load
  // and not the previous one. Only the documents are awaited.
  const refreshControl = usePullToRefresh(() => {
    store.set(clinicNamesProvider, 'invalidate');
    store.set(myDocumentsProvider, 'invalidate');
    return store.get(myDocumentsProvider.future);
  });
  return (
    <AsyncValueView
      value={value}
      keepDataOnReload
      onRetry={() => store.set(myDocumentsProvider, 'invalidate')}
      refreshControl={refreshControl}
      testID="documents"
      data={(documents) =>
        documents.length === 0 ? (
          <EmptyView
            title="Документов пока нет"
            subtitle="Здесь появятся справки, заключения и согласия, когда клиника откроет их вам"
            icon={Glyph.searchX}
            refreshControl={refreshControl}
            testID="documents.empty"
          />
        ) : (
          <List documents={documents} names={names} refreshControl={refreshControl} />
        )
      }
    />
  );
}

/**
 * `extraData` is needed because rows read `names` through the closure: when the names arrive,
 * `documents` is unchanged and the list would otherwise keep its old rows. The key includes the
 * index since an id may be empty; two such documents get "0:" and "1:".
 */
function List({
  documents,
  names,
  refreshControl,
}: {
  documents: readonly PatientDocument[];
  names: ReadonlyMap<string, string>;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const theme = useTheme();
  return (
    <FlashList
      testID="documents.list"
      data={documents}
      keyExtractor={(document, index) => `${index}:${document.id}`}
      extraData={names}
      renderItem={({ item }) => (
        <DocumentRow
          document={item}
          clinicName={item.organizationId !== null ? (names.get(item.organizationId) ?? null) : null}
          padding={ROW_PADDING}
        />
      )}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      )}
      refreshControl={refreshControl}
      alwaysBounceVertical
    />
  );
}

/**
 * The divider starts where the row's text does: 16 of padding, 40 of tile and 12 of gap make 68.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
});
