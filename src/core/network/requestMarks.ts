// Per-request values of our interceptors, carried on the axios request config.
declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The clinic the request is about, passed by the screen that owns it.
     * When given (also null for none) it wins over the current tenant scope.
     */
    tenant?: string | null;
    /** Marks set by the interceptors ("auth.retried", "tenant.hostPrefixed"); never cleared. */
    extra?: Record<string, unknown>;
  }
}

export const AUTH_RETRIED = 'auth.retried';
export const TENANT_HOST_PREFIXED = 'tenant.hostPrefixed';
/** When the request (or its re-send) entered the chain, in milliseconds since the epoch. */
export const SENT_AT = 'transfer.sentAt';
