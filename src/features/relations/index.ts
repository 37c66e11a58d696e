// The relations feature's public entry: the relatives data for the profile and the booking flow.
export { PatientRelationsRepository, RELATIONS_PATH, newRelativeBody } from './data/relationsRepository';
export type { NewRelative } from './data/relationsRepository';
export type { RelationRoleName } from './domain/relationLabels';
export {
  bookableRelativesProvider,
  myRelationsProvider,
  pendingRelationsCountProvider,
  relationsRepositoryProvider,
} from './data/providers';
export { normalizePhone } from './domain/normalizePhone';
export {
  RELATION_ROLES,
  RELATION_ROLE_LABELS,
  PatientRelationX,
  RELATIVES_LIMIT,
  RelationStatusLabels,
  relationRoleLabel,
  relationStatusColor,
  relationStatusLabel,
  isBookable,
  isOutgoing,
  isPendingRequest,
} from './domain/relationLabels';
