/** Fixed ports of the stand-ins; STACK_API_PORT, STACK_OIDC_PORT, STACK_MATRIX_PORT and STACK_WEB_PORT override them. */
export const DEFAULT_PORTS = Object.freeze({ api: 4010, oidc: 4011, matrix: 4012, web: 8081 });
