import { modelClassesOf } from '@quorela/api_runtime';
import type { AnyModelClass, ModelTypesOf } from '@quorela/api_runtime';

import * as backOfficeModelExports from './model/backoffice';

type BackOfficeModelTypes = ModelTypesOf<typeof backOfficeModelExports>;

declare module './deserializer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface CoreModelTypes extends BackOfficeModelTypes {}
}

/**
 * The model classes of the clinic's back office. The core deserializer loads this module and
 * registers them on the first need of one of their names (`coreDeserializer.loadFor`).
 */
export const backOfficeCoreModels: readonly AnyModelClass[] = modelClassesOf(backOfficeModelExports);

export * from './model/backoffice';
