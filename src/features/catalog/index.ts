// The catalogue feature's public entry for other parts of the app.
export { clinicNamesProvider, catalogRepositoryProvider } from './presentation/catalogProviders';
export { Clinic, Doctor, DoctorPlace, distinct, experienceLabel } from './domain/catalogModels';
export type { CatalogPage } from './domain/catalogModels';
export { DoctorRating } from './domain/doctorRating';
export type { CatalogRepository } from './data/catalogRepository';
export { DoctorCard, doctorSubtitle } from './presentation/DoctorCard';
export type { DoctorCardProps } from './presentation/DoctorCard';
