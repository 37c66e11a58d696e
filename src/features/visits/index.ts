// The visits feature's public entry for other parts of the app.
export * from './data';
export { formatVisitCountdown } from './domain/visitCountdown';
export { VisitsScreen } from './presentation/VisitsScreen';
export { VisitDetailsScreen } from './presentation/VisitDetailsScreen';
