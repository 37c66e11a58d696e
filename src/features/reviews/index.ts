// The patient's own review of a visit: its data, the card on the visit details and the form.
export { MyReview, MyReviewState, ReviewDraft } from './domain/myReview';
export { MyReviewRepository, MissingReviewError } from './data/myReviewRepository';
export { myReviewRepositoryProvider, myVisitReviewProvider } from './data/providers';
export { VisitReviewCard } from './presentation/VisitReviewCard';
export { ReviewFormScreen } from './presentation/ReviewFormScreen';
