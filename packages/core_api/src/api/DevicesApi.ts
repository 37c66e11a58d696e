import { pathOf } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';

import type { UserDeviceRequestDto } from '../model';
import { CoreApiClass } from './CoreApiClass';

/** Registration of the app installation for push messages. */
export class DevicesApi extends CoreApiClass {
  /** The stored registration comes back as the result (none when the answer has no body). */
  devicesRegister(device: UserDeviceRequestDto, options?: RequestOptions) {
    return this.call(
      { options, method: 'PUT', path: '/api/v1/me/devices', body: device },
      'UserDeviceResponseDto',
    );
  }

  /** The received response as it is: whatever body a success carries, it is never decoded. */
  devicesUnregister(installationId: string, options?: RequestOptions) {
    return this.callRaw({ options, method: 'DELETE', path: pathOf`/api/v1/me/devices/${installationId}` });
  }
}
