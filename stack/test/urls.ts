import { DEFAULT_PORTS } from '../ports';

const port = (env: string | undefined, fallback: number) =>
  env && env.trim() !== '' ? Number(env) : fallback;

/** Where the running stack listens, as test processes see it (same env vars as the stack). */
export const stackPorts = Object.freeze({
  api: port(process.env.STACK_API_PORT, DEFAULT_PORTS.api),
  oidc: port(process.env.STACK_OIDC_PORT, DEFAULT_PORTS.oidc),
  matrix: port(process.env.STACK_MATRIX_PORT, DEFAULT_PORTS.matrix),
  web: port(process.env.STACK_WEB_PORT, DEFAULT_PORTS.web),
});

export const stackUrls = Object.freeze({
  api: `http://localhost:${stackPorts.api}`,
  /** The booking host of a clinic. */
  booking: (slug: string) => `http://${slug}.localhost:${stackPorts.api}`,
  issuer: `http://localhost:${stackPorts.oidc}/realms/quorela-patients`,
  matrix: `http://localhost:${stackPorts.matrix}`,
  web: `http://localhost:${stackPorts.web}`,
});
