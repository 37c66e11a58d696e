/*
 * Shows one branch of a clinic as a scrolling page whose two parts load apart: the address card
 * and the services that can be booked. Body makes one BranchKey from the slug and the branch id
 * and hands it down; each part looks up its own provider with it and draws the outcome through
 * AsyncValueView. A pull invalidates both providers, while a retry touches just the part that
 * failed. Booking leaves through the router with the chosen service.
 */
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { invalidate } from '../../../core/state';
import { TenantScope } from '../../../core/tenant';
import { useTheme } from '../../../core/theme';
import { AppCard, AsyncValueView, ServiceCard } from '../../../shared/widgets';
import { ScreenFrame } from '../../../shared/widgets';
import { clinicBranchProvider, clinicBranchServicesProvider } from '../data/clinicRepository';
import type { BranchKey } from '../data/clinicRepository';
import { BranchAddress, useBookService } from './clinicParts';

export type BranchScreenProps = {
  slug: string;
  branchId: string;
  /** The query's "name", "Филиал" without it. */
  name: string;
  /** The clinic's name from the query, if it came. */
  clinicName: string | null;
};

/** One branch of a clinic: its address and its own services. */
export function BranchScreen({ slug, branchId, name, clinicName }: BranchScreenProps) {
  // The title needs no request, so it stands before the branch has loaded. The frame's own
  // scrolling is off because Body brings the ScrollView that carries the pull to refresh.
  return (
    <ScreenFrame testID="screen.branch" title={name} back scroll={false}>
      <TenantScope slug={slug}>
        <Body slug={slug} branchId={branchId} clinicName={clinicName} />
      </TenantScope>
    </ScreenFrame>
  );
}

function Body({ slug, branchId, clinicName }: { slug: string; branchId: string; clinicName: string | null }) {
  const store = useStore();
  // The branch families reduce this object to one string of slug, NUL character and branch id, so
  // equal fields mean the same entry. A change of either prop has to give a new key, hence both in
  // the dependency list.
  const key = useMemo<BranchKey>(() => ({ slug, branchId }), [slug, branchId]);
  // A pull reloads the address and the services and ends at once.
  const onRefresh = () => {
    invalidate(store, clinicBranchProvider(key));
    invalidate(store, clinicBranchServicesProvider(key));
  };
  return (
    <ScrollView
      testID="branch.body"
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <Address branchKey={key} clinicName={clinicName} />
      <View style={styles.gap16} />
      <Services branchKey={key} />
    </ScrollView>
  );
}

/**
 * Watches the branch alone, so a failure stays inside this card and the services below still show.
 * The heading is the name from the response, which can differ from the screen title.
 */
function Address({ branchKey, clinicName }: { branchKey: BranchKey; clinicName: string | null }) {
  const theme = useTheme();
  const store = useStore();
  const provider = clinicBranchProvider(branchKey);
  const value = useAtomValue(provider);
  return (
    <AppCard testID="branch.address">
      <AsyncValueView
        testID="branch.address"
        value={value}
        onRetry={() => invalidate(store, provider)}
        data={(branch) => (
          <>
            <Text style={theme.text.titleMedium}>{branch.name}</Text>
            <View style={styles.gap4} />
            <BranchAddress
              testID="branch.address.link"
              branch={branch}
              clinicName={clinicName}
              showChevron
              maxLines={3}
            />
          </>
        )}
      />
    </AppCard>
  );
}

function Services({ branchKey }: { branchKey: BranchKey }) {
  const theme = useTheme();
  const store = useStore();
  const provider = clinicBranchServicesProvider(branchKey);
  const value = useAtomValue(provider);
  // The source tells the booking route which list the service was chosen from; ClinicScreen passes
  // 'clinicServices' instead.
  const book = useBookService(branchKey.slug, 'clinicBranch');
  return (
    <AsyncValueView
      testID="branch.services"
      value={value}
      onRetry={() => invalidate(store, provider)}
      data={(groups) =>
        groups.length === 0 ? (
          <NoServices />
        ) : (
          <View>
            <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
              Услуги филиала
            </Text>
            {groups.map((group, index) => (
              <ServiceCard
                key={group.name}
                testID={`branch.service.${index}`}
                group={group}
                onBook={(offer) => book(offer.service)}
              />
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * Shown after a successful load with no groups, which includes a response without content, since
 * the repository turns that into an empty list. A failed load gets the retry of AsyncValueView.
 */
function NoServices() {
  const theme = useTheme();
  return (
    <View testID="branch.services.none" style={styles.none}>
      <Text style={theme.text.titleMedium}>Услуг пока нет</Text>
      <Text style={[theme.text.bodySmall, styles.noneText, { color: theme.tokens.textMuted }]}>
        В этом филиале ещё не опубликован прайс
      </Text>
    </View>
  );
}

/**
 * flexGrow lets a short page fill the height of the ScrollView.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, flexGrow: 1 },
  gap16: { height: 16 },
  gap4: { height: 4 },
  title: { marginBottom: 8 },
  none: { paddingVertical: 32, alignItems: 'center' },
  noneText: { marginTop: 4, textAlign: 'center' },
});
