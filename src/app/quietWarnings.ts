/** Nothing to quiet on Android: see quietWarnings.web.ts. */
export function quietKnownWarnings(): void {}
