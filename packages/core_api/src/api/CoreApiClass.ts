import { ApiClass } from '@quorela/api_runtime';
import type { AxiosInstance } from 'axios';

import { coreDeserializer } from '../deserializer';
import type { CoreModelTypes } from '../deserializer';

/** The base of the core service's API classes: the HTTP client and the core deserializer. */
export abstract class CoreApiClass extends ApiClass<CoreModelTypes> {
  constructor(http: AxiosInstance) {
    super(http, coreDeserializer);
  }
}
