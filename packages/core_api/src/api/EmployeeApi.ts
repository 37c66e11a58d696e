import { CoreApiClass } from './CoreApiClass';

/** The doctors of the current clinic. */
export class EmployeeApi extends CoreApiClass {
  employeeGetAllPublicDoctors(page: number) {
    return this.call(
      { method: 'GET', path: '/api/v1/employees/public/doctors', query: { page, size: 100 } },
      'PagedModelEmployeePublicResponseDto',
    );
  }
}
