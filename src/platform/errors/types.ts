/** A process-wide handler of unhandled errors; returns whether it handled the error. */
export type UnhandledErrorHandler = (error: unknown, stack: string | undefined) => boolean;

export interface UnhandledErrorsPort {
  current(): UnhandledErrorHandler | null;
  install(handler: UnhandledErrorHandler): void;
}
