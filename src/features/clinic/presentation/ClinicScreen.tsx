/*
 * Shows a clinic as three tabs, each a list with its own request. ClinicScreen holds the selected
 * tab; Services, Doctors and Branches each pick a provider by slug and describe their rows, and
 * the shared TabPage watches that provider and chooses between the list, the empty note and the
 * retry. Taps leave through the router: a service opens its booking, a branch tile opens the
 * branch screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BranchPublicResponseDto, ServicePublicResponseDto } from '@quorela/core_api';
import { FlashList } from '@shopify/flash-list';
import type { FlashListProps } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { invalidate } from '../../../core/state';
import type { FutureProvider } from '../../../core/state';
import { TenantScope } from '../../../core/tenant';
import { Glyph, useTheme } from '../../../core/theme';
import type { ServiceGroup } from '../../../shared/domain';
import {
  AppCard,
  AsyncValueView,
  EmptyView,
  Icon,
  KeepAliveTab,
  ServiceCard,
  TabBar,
} from '../../../shared/widgets';
import { ScreenFrame } from '../../../shared/widgets';
import { DoctorCard } from '../../catalog';
import type { Doctor } from '../../catalog';
import {
  clinicBranchesProvider,
  clinicDoctorsProvider,
  clinicServicesProvider,
} from '../data/clinicRepository';
import { BranchAddress, useBookService } from './clinicParts';

/**
 * These keys also form the test ids of the pages, such as 'clinic.doctors.list', so renaming one
 * changes them too.
 */
type ClinicTab = 'services' | 'doctors' | 'branches';

const TABS: readonly { key: ClinicTab; label: string }[] = [
  { key: 'services', label: 'Услуги' },
  { key: 'doctors', label: 'Врачи' },
  { key: 'branches', label: 'Филиалы' },
];

export type ClinicScreenProps = { slug: string; name: string };

/** One clinic organisation: its services, doctors and branches, each tab built when first shown. */
export function ClinicScreen({ slug, name }: ClinicScreenProps) {
  // The pages stay alive across tab switches. The repository's providers are disposed when nothing
  // watches them, so a page that unmounted on a switch would have to load again on return.
  const [tab, setTab] = useState<ClinicTab>('services');
  return (
    <ScreenFrame testID="screen.clinic" title={name} back scroll={false}>
      <TabBar testID="clinic.tabs" tabs={TABS} selected={tab} onSelect={setTab} />
      <View style={styles.pages}>
        <TenantScope slug={slug}>
          <KeepAliveTab testID="clinic.page.services" active={tab === 'services'}>
            <Services slug={slug} />
          </KeepAliveTab>
          <KeepAliveTab testID="clinic.page.doctors" active={tab === 'doctors'}>
            <Doctors slug={slug} />
          </KeepAliveTab>
          <KeepAliveTab testID="clinic.page.branches" active={tab === 'branches'}>
            <Branches slug={slug} clinicName={name} />
          </KeepAliveTab>
        </TenantScope>
      </View>
    </ScreenFrame>
  );
}

/** One tab's list once it has loaded, a note while the clinic has nothing in it, a retry after a failure. */
function TabPage<T>({
  tab,
  provider,
  empty,
  list,
}: {
  tab: ClinicTab;
  /**
   * Callers look this up on every render, so the same slug has to give the same provider;
   * otherwise each render would start watching a fresh load.
   */
  provider: FutureProvider<readonly T[]>;
  empty: { title: string; subtitle: string };
  /**
   * The list props are spread after data and testID, so a caller's own values would win; leaving
   * both out of the type prevents that.
   */
  list: Omit<FlashListProps<T>, 'data' | 'testID'>;
}) {
  // useStore and useAtomValue resolve to the same store, so a retry invalidates the very entry
  // this page is watching.
  const store = useStore();
  const value = useAtomValue(provider);
  return (
    <AsyncValueView
      testID={`clinic.${tab}`}
      value={value}
      onRetry={() => invalidate(store, provider)}
      data={(items) =>
        items.length === 0 ? (
          <EmptyView
            testID={`clinic.${tab}.empty`}
            title={empty.title}
            subtitle={empty.subtitle}
            icon={Glyph.searchX}
          />
        ) : (
          <FlashList testID={`clinic.${tab}.list`} data={items} {...list} />
        )
      }
    />
  );
}

/**
 * The card hands back the offer the user settled on, and its service goes to the booking. With one
 * service in two branches, picking the second offer books the second branch's service, not the
 * first of the group.
 */
function Services({ slug }: { slug: string }) {
  const book = useBookService(slug, 'clinicServices');
  return (
    <TabPage<ServiceGroup<ServicePublicResponseDto>>
      tab="services"
      provider={clinicServicesProvider(slug)}
      empty={{ title: 'Услуг пока нет', subtitle: 'Клиника ещё не опубликовала прайс' }}
      list={{
        // A group has no id of its own here, so its name is the key. This holds as long as names
        // are unique in the list, which grouping by name provides.
        keyExtractor: (group) => group.name,
        renderItem: ({ item, index }) => (
          <ServiceCard
            testID={`clinic.service.${index}`}
            group={item}
            showBranches
            onBook={(offer) => book(offer.service)}
          />
        ),
        contentContainerStyle: styles.servicesContent,
      }}
    />
  );
}

/**
 * The provider resolves with the whole list, so nothing appears until the last page is in: 250
 * doctors take three requests, of 100, 100 and 50. More than 500 are cut off at the repository's
 * limit.
 */
function Doctors({ slug }: { slug: string }) {
  return (
    <TabPage<Doctor>
      tab="doctors"
      provider={clinicDoctorsProvider(slug)}
      empty={{ title: 'Врачей пока нет', subtitle: 'Клиника ещё не назначила врачей на услуги' }}
      list={{
        keyExtractor: (doctor) => doctor.id,
        renderItem: ({ item }) => <DoctorCard doctor={item} showClinics={false} />,
        ItemSeparatorComponent: Gap12,
        contentContainerStyle: styles.listContent,
      }}
    />
  );
}

/**
 * clinicName goes down to each tile for two uses: as the place name of the address and as part of
 * the route to the branch screen.
 */
function Branches({ slug, clinicName }: { slug: string; clinicName: string }) {
  return (
    <TabPage<BranchPublicResponseDto>
      tab="branches"
      provider={clinicBranchesProvider(slug)}
      empty={{ title: 'Филиалов пока нет', subtitle: 'Клиника ещё не указала адреса приёма' }}
      list={{
        keyExtractor: (branch) => branch.id,
        renderItem: ({ item }) => <BranchTile slug={slug} clinicName={clinicName} branch={item} />,
        ItemSeparatorComponent: Gap8,
        contentContainerStyle: styles.listContent,
      }}
    />
  );
}

/**
 * Pushes the names it already has together with the ids, so the branch screen can show its title
 * before its own request ends. The address is told to draw no chevron because the tile has one at
 * its right edge.
 */
function BranchTile({
  slug,
  clinicName,
  branch,
}: {
  slug: string;
  clinicName: string;
  branch: BranchPublicResponseDto;
}) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  return (
    <AppCard
      testID={`clinic.branch.${branch.id}`}
      accessibilityLabel={branch.name}
      onTap={() => router.push(AppRoutes.branch(slug, branch.id, branch.name, clinicName))}
    >
      <View style={styles.tileRow}>
        <View style={styles.tileText}>
          <Text style={theme.text.titleMedium}>{branch.name}</Text>
          <BranchAddress
            testID={`clinic.branch.${branch.id}.address`}
            branch={branch}
            clinicName={clinicName}
            showChevron={false}
            maxLines={2}
          />
        </View>
        <Icon glyph={Glyph.chevronRight} size={20} color={theme.tokens.textMuted} />
      </View>
    </AppCard>
  );
}

/**
 * Separators are components at module level because FlashList takes a component type; one created
 * during render would be a new type each time and remount them. They stand between rows, not after
 * the last.
 */
function Gap12() {
  return <View style={styles.gap12} />;
}

function Gap8() {
  return <View style={styles.gap8} />;
}

/**
 * flex on pages gives the tabs the height left under the tab bar, which a virtualised list needs
 * to know how many rows to draw.
 */
const styles = StyleSheet.create({
  pages: { flex: 1 },
  // The cards keep 12 px below themselves.
  servicesContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1, marginRight: 8 },
  gap12: { height: 12 },
  gap8: { height: 8 },
});
