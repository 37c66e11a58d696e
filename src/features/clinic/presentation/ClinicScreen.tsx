import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BranchPublicResponseDto, ServicePublicResponseDto } from '@quorela/core_api';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { invalidate } from '../../../core/state';
import { TenantScope } from '../../../core/tenant';
import { Glyph, useTheme } from '../../../core/theme';
import type { ServiceGroup } from '../../../shared/domain';
import {
  AddressLink,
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

type ClinicTab = 'services' | 'doctors' | 'branches';

const TABS: readonly { key: ClinicTab; label: string }[] = [
  { key: 'services', label: 'Услуги' },
  { key: 'doctors', label: 'Врачи' },
  { key: 'branches', label: 'Филиалы' },
];

export type ClinicScreenProps = { slug: string; name: string };

/** One clinic organisation: its services, doctors and branches, each tab built when first shown. */
export function ClinicScreen({ slug, name }: ClinicScreenProps) {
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

function Services({ slug }: { slug: string }) {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const provider = clinicServicesProvider(slug);
  const value = useAtomValue(provider);
  const book = (service: ServicePublicResponseDto) =>
    router.push(AppRoutes.booking(slug, 'clinicServices'), service);
  return (
    <AsyncValueView
      testID="clinic.services"
      value={value}
      onRetry={() => invalidate(store, provider)}
      data={(groups) =>
        groups.length === 0 ? (
          <EmptyView
            testID="clinic.services.empty"
            title="Услуг пока нет"
            subtitle="Клиника ещё не опубликовала прайс"
            icon={Glyph.searchX}
          />
        ) : (
          <FlashList
            testID="clinic.services.list"
            data={groups}
            keyExtractor={(group) => group.name}
            renderItem={({
              item,
              index,
            }: {
              item: ServiceGroup<ServicePublicResponseDto>;
              index: number;
            }) => (
              <ServiceCard
                testID={`clinic.service.${index}`}
                group={item}
                showBranches
                onBook={(offer) => book(offer.service)}
              />
            )}
            contentContainerStyle={styles.servicesContent}
          />
        )
      }
    />
  );
}

function Doctors({ slug }: { slug: string }) {
  const store = useStore();
  const provider = clinicDoctorsProvider(slug);
  const value = useAtomValue(provider);
  return (
    <AsyncValueView
      testID="clinic.doctors"
      value={value}
      onRetry={() => invalidate(store, provider)}
      data={(doctors) =>
        doctors.length === 0 ? (
          <EmptyView
            testID="clinic.doctors.empty"
            title="Врачей пока нет"
            subtitle="Клиника ещё не назначила врачей на услуги"
            icon={Glyph.searchX}
          />
        ) : (
          <FlashList
            testID="clinic.doctors.list"
            data={doctors}
            keyExtractor={(doctor) => doctor.id}
            renderItem={({ item }: { item: Doctor }) => <DoctorCard doctor={item} showClinics={false} />}
            ItemSeparatorComponent={Gap12}
            contentContainerStyle={styles.listContent}
          />
        )
      }
    />
  );
}

function Branches({ slug, clinicName }: { slug: string; clinicName: string }) {
  const store = useStore();
  const provider = clinicBranchesProvider(slug);
  const value = useAtomValue(provider);
  return (
    <AsyncValueView
      testID="clinic.branches"
      value={value}
      onRetry={() => invalidate(store, provider)}
      data={(branches) =>
        branches.length === 0 ? (
          <EmptyView
            testID="clinic.branches.empty"
            title="Филиалов пока нет"
            subtitle="Клиника ещё не указала адреса приёма"
            icon={Glyph.searchX}
          />
        ) : (
          <FlashList
            testID="clinic.branches.list"
            data={branches}
            keyExtractor={(branch) => branch.id}
            renderItem={({ item }: { item: BranchPublicResponseDto }) => (
              <BranchTile slug={slug} clinicName={clinicName} branch={item} />
            )}
            ItemSeparatorComponent={Gap8}
            contentContainerStyle={styles.listContent}
          />
        )
      }
    />
  );
}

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
          <AddressLink
            testID={`clinic.branch.${branch.id}.address`}
            address={branch.address}
            locality={branch.name}
            placeName={clinicName}
            latitude={branch.latitude}
            longitude={branch.longitude}
            showLocality={false}
            showChevron={false}
            maxLines={2}
          />
        </View>
        <Icon glyph={Glyph.chevronRight} size={20} color={theme.tokens.textMuted} />
      </View>
    </AppCard>
  );
}

function Gap12() {
  return <View style={styles.gap12} />;
}

function Gap8() {
  return <View style={styles.gap8} />;
}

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
