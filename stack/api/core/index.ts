import type { StackService } from '../types';
import { catalogRoutes } from './catalog';
import { deviceRoutes } from './devices';
import { doctorRoutes } from './doctors';
import { patientRoutes } from './patient';
import { resetCore } from './state';
import { visitRoutes } from './visits';

/**
 * The core service stand-in: the public catalogue (tenant-scoped lists of
 * the clinic named by "X-Organization-Slug"), the doctors' catalogue, the
 * signed-in patient's record, visits, relations and reviews, and push devices.
 * Bodies are built in the service's wire form (wire.ts) from the seed
 * (../seed/core.ts); each area's routes live in their own file.
 */
export const coreService: StackService = {
  base: '/api/core',
  reset: resetCore,
  routes: [...patientRoutes, ...visitRoutes, ...catalogRoutes, ...doctorRoutes, ...deviceRoutes],
};

export { resetCore };
