import { modelClassesOf } from '@quorela/api_runtime';
import type { AnyModelClass, ModelTypesOf } from '@quorela/api_runtime';

import { coreDeserializer } from './deserializer';
import * as backOfficeModelExports from './model/backoffice';

type BackOfficeModelTypes = ModelTypesOf<typeof backOfficeModelExports>;

declare module './deserializer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface CoreModelTypes extends BackOfficeModelTypes {}
}

/** The model classes of the clinic's back office, registered on the core deserializer. */
export const backOfficeCoreModels: readonly AnyModelClass[] = modelClassesOf(backOfficeModelExports);

coreDeserializer.register(...backOfficeCoreModels);
