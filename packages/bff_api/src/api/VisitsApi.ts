import { sendRaw } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';
import type { AxiosInstance, AxiosResponse } from 'axios';

import type { CreateVisitDto } from '../model';

/** Where the app's bookings come from, for the service's campaign statistics. */
export const UTM_SOURCE = 'quorela-app';

/** Visit creation on the booking service (the clinic's subdomain of the API host). */
export class VisitsApi {
  constructor(readonly http: AxiosInstance) {}

  /**
   * Creates a visit; resolves with the received response as it is (nothing is
   * decoded). The operation declares no security requirement: guests book too.
   */
  visitControllerCreate(
    body: CreateVisitDto,
    utmContent: string | null | undefined,
    utmMedium: string | null | undefined,
    options?: RequestOptions,
  ): Promise<AxiosResponse<unknown>> {
    return sendRaw(this.http, {
      options,
      method: 'POST',
      path: '/visits',
      query: { utmSource: UTM_SOURCE, utmMedium: utmMedium ?? null, utmContent: utmContent ?? null },
      body,
      secure: [],
    });
  }
}
