import type { BranchPublicResponseDto, ServicePublicResponseDto } from '@quorela/core_api';
import { useAtomValue } from 'jotai';
import type { BookingSource } from '../../../shared/domain';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { AddressLink } from '../../../shared/widgets';

/** Opens the booking of a clinic's service, with the place it was chosen from. */
export function useBookService(slug: string, source: BookingSource) {
  const router = useAtomValue(appRouterProvider);
  return (service: ServicePublicResponseDto) => router.push(AppRoutes.booking(slug, source), service);
}

/** A branch's address under its name, with the clinic as the place the map apps show. */
export function BranchAddress({
  branch,
  clinicName,
  showChevron,
  maxLines,
  testID,
}: {
  branch: BranchPublicResponseDto;
  clinicName: string | null;
  showChevron: boolean;
  maxLines: number;
  testID: string;
}) {
  return (
    <AddressLink
      testID={testID}
      address={branch.address}
      locality={branch.name}
      placeName={clinicName}
      latitude={branch.latitude}
      longitude={branch.longitude}
      showLocality={false}
      showChevron={showChevron}
      maxLines={maxLines}
    />
  );
}
