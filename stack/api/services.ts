import { bffService } from './bff';
import { chatService } from './chat';
import { coreService } from './core';
import { documentsService } from './documents';
import { legalService } from './legal';
import { notificationsService } from './notifications';
import type { StackService } from './types';

/** Every service of the API stand-in, served on one host under its base path. */
export const stackServices: readonly StackService[] = [
  coreService,
  bffService,
  documentsService,
  notificationsService,
  chatService,
  legalService,
];
