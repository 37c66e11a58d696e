import { createJwtVerifier } from './api/auth';
import { startApiServer } from './api/server';
import type { ApiServerHandle } from './api/server';
import { stackServices } from './api/services';
import type { StackService } from './api/types';
import { StackKnobs } from './knobs';
import { matrixKnobs } from './matrix/knobs';
import { volumeKnob } from './api/volumeKnob';
import { startMatrixServer } from './matrix/server';
import type { MatrixServerHandle } from './matrix/server';
import { setHomeserverUrl } from './matrix/location';
import { DEFAULT_PORTS } from './ports';
import { API_AUDIENCE, startOidcProvider } from './oidc/provider';
import type { OidcProviderHandle } from './oidc/provider';
import { startWebServer } from './web';
import type { WebServerHandle } from './web';

export { DEFAULT_PORTS };

export interface StackOptions {
  /** API stand-in port (STACK_API_PORT, default 4010). */
  apiPort?: number;
  /** Identity provider port (STACK_OIDC_PORT, default 4011). */
  oidcPort?: number;
  /** Matrix homeserver stand-in port (STACK_MATRIX_PORT, default 4012). */
  matrixPort?: number;
  /** Web build port (STACK_WEB_PORT, default 8081). */
  webPort?: number;
  /** Folder of the exported web build; the static server runs only when given. */
  web?: string;
  /** Services of the API stand-in (all of stack/api/services.ts by default). */
  services?: readonly StackService[];
}

export interface StackHandle {
  api: ApiServerHandle;
  oidc: OidcProviderHandle;
  matrix: MatrixServerHandle;
  web: WebServerHandle | null;
  knobs: StackKnobs;
  close(): Promise<void>;
}

/**
 * Picks the option first, then the environment, then the fallback. A blank variable counts as
 * unset, "0" is accepted, and "80.5" or "70000" throws. An explicit option is returned as given.
 */
function portFrom(option: number | undefined, env: string | undefined, fallback: number): number {
  if (option !== undefined) return option;
  if (env !== undefined && env.trim() !== '') {
    const port = Number(env);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port "${env}"`);
    return port;
  }
  return fallback;
}

/** Starts the identity provider, the API stand-in and, with `web`, the static server of the web build. */
export async function startStack(options: StackOptions = {}): Promise<StackHandle> {
  const knobs = new StackKnobs();
  const apiPort = portFrom(options.apiPort, process.env.STACK_API_PORT, DEFAULT_PORTS.api);
  const oidcPort = portFrom(options.oidcPort, process.env.STACK_OIDC_PORT, DEFAULT_PORTS.oidc);
  const matrixPort = portFrom(options.matrixPort, process.env.STACK_MATRIX_PORT, DEFAULT_PORTS.matrix);
  const webPort = portFrom(options.webPort, process.env.STACK_WEB_PORT, DEFAULT_PORTS.web);
  // Taken from the configured port, since the provider must register the redirect addresses before
  // the web server runs.
  const webOrigin = `http://localhost:${webPort}`;

  // An entry is added right after its step succeeds, so a failed start closes just what is already
  // running.
  const started: { close(): Promise<void> }[] = [];
  try {
    const oidc = await startOidcProvider({ port: oidcPort, knobs, webOrigin });
    started.push(oidc);
    const matrix = await startMatrixServer({ port: matrixPort, knobs });
    started.push(matrix);
    setHomeserverUrl(matrix.url);
    const unmount = knobs.mount('matrix', matrixKnobs(matrix.homeserver, matrix));
    // Wrapped as a closer so that the knob group is unmounted together with the servers.
    started.push({ close: async () => unmount() });
    const unmountVolume = knobs.mount('volume', volumeKnob);
    started.push({ close: async () => unmountVolume() });
    const api = await startApiServer({
      port: apiPort,
      services: options.services ?? stackServices,
      knobs,
      verifyToken: createJwtVerifier({ issuer: oidc.issuer, audience: API_AUDIENCE, jwksUrl: oidc.jwksUrl }),
    });
    started.push(api);
    const web = options.web ? await startWebServer({ root: options.web, port: webPort }) : null;
    if (web) started.push(web);
    return {
      api,
      oidc,
      matrix,
      web,
      knobs,
      // Closes everything at once, not in reverse order, so no closer may rely on another part
      // still running.
      close: async () => {
        await Promise.all(started.map((s) => s.close()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((s) => s.close()));
    throw error;
  }
}
