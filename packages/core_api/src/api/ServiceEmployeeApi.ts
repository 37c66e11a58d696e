import { CoreApiClass } from './CoreApiClass';

/** The doctors' offers of a service, with their free time windows. */
export class ServiceEmployeeApi extends CoreApiClass {
  serviceEmployeeGetAllPublic(employeeId: string | undefined, serviceId: string) {
    return this.call(
      {
        method: 'GET',
        path: '/api/v1/service-employees/public',
        query: { employeeId, serviceId, page: 0, size: 100 },
      },
      'PagedModelServiceEmployeePublicResponseDto',
    );
  }
}
