export * from './format';
export { formatFullName, FullNameFormat, initialsFromFullName } from './names';
export type { PersonName } from './names';
export { documentsLabel, awaitingSignatureLabel } from './counts';
export {
  ReviewCriterion,
  ReviewDecision,
  ReviewModerationStage,
  criteriaOf,
  reviewText,
  passedStagesOf,
} from './reviews';
export type { ReviewDecisionWire, ReviewRatings } from './reviews';
export { ServiceOffer, ServiceGroup, groupServices } from './services';
export type { OfferBranch, OfferService, PricedOfferService } from './services';
export { BookingSource, bookingSourceWire, parseBookingSource } from './bookingSource';
export { PatientVisitStatus, PatientVisitStatusMember } from './patientVisitStatus';
export type { PatientVisitStatusName } from './patientVisitStatus';
