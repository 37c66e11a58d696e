import type { MapApp, MapAppId, MapRequest, MapsPort } from './types';

type Failure = unknown;

/** A scripted launcher for tests: which apps are installed, what fails, and what was asked. */
export class MemoryMapsPort implements MapsPort {
  readonly requests: MapRequest[] = [];
  readonly opened: { id: MapAppId; request: MapRequest }[] = [];
  readonly urls: string[] = [];
  readonly copied: string[] = [];

  constructor(
    private readonly options: {
      installed?: readonly MapAppId[];
      /** Every known app the launcher lists (installed or not); default: all the asked ones. */
      known?: readonly MapAppId[];
      listFailure?: Failure;
      openFailure?: Failure;
      /** What `openUrl` answers, or a failure it throws. */
      urlResult?: boolean | { failure: Failure };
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

  async openUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    const result = this.options.urlResult ?? true;
    if (typeof result === 'object') throw result.failure;
    return result;
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
