// The doctor feature's public entry for other parts of the app.
export { ModerationBadge } from './presentation/ModerationBadge';
export type { ModerationBadgeProps } from './presentation/ModerationBadge';
