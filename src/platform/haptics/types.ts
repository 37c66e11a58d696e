/** Touch feedback: a medium impact (message actions) and a selection click (swipe to reply). */
export interface Haptics {
  impactMedium(): void;
  selectionClick(): void;
}
