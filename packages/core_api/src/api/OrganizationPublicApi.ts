import { CoreApiClass } from './CoreApiClass';

/** The public catalogue of clinics. */
export class OrganizationPublicApi extends CoreApiClass {
  organizationPublicGetAll(nameContains: string | undefined, page: number) {
    return this.call(
      { method: 'GET', path: '/api/v1/organization-info/public', query: { nameContains, page, size: 20 } },
      'PagedModelOrganizationPublicSummaryResponseDto',
    );
  }
}
