import type { MapApp, MapAppId, MapRequest, MapsPort } from './types';

type Failure = unknown;

/** A scripted launcher for tests: which apps are installed, what fails, and what was asked. */
export class MemoryMapsPort implements MapsPort {
  readonly requests: MapRequest[] = [];
  readonly opened: { id: MapAppId; request: MapRequest }[] = [];

  constructor(
    private readonly options: {
      installed?: readonly MapAppId[];
      /** Every known app the launcher lists (installed or not); default: all the asked ones. */
      known?: readonly MapAppId[];
      listFailure?: Failure;
      openFailure?: Failure;
      /** Held until called, to test what happens while the list is fetched. */
      listGate?: Promise<void>;
    } = {},
  ) {}

  async appsFor(request: MapRequest, ids: readonly MapAppId[]): Promise<MapApp[]> {
    this.requests.push(request);
    if (this.options.listGate) await this.options.listGate;
    if (this.options.listFailure !== undefined) throw this.options.listFailure;
    const known = this.options.known ?? ids;
    const installed = new Set(this.options.installed ?? []);
    return ids
      .filter((id) => known.includes(id))
      .map((id) => ({
        id,
        name: `app:${id}`,
        icon: null,
        installed: installed.has(id),
        open: async () => {
          if (this.options.openFailure !== undefined) throw this.options.openFailure;
          this.opened.push({ id, request });
        },
      }));
  }
}
