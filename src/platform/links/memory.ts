import type { LinksPort } from './types';

/** A scripted opener for tests: what it answers, and what it was asked. */
export class MemoryLinksPort implements LinksPort {
  readonly urls: string[] = [];
  readonly copied: string[] = [];

  constructor(
    private readonly options: {
      /** What `openUrl` answers, or a failure it throws. */
      urlResult?: boolean | { failure: unknown };
      copyFailure?: unknown;
    } = {},
  ) {}

  async openUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    const result = this.options.urlResult ?? true;
    if (typeof result === 'object') throw result.failure;
    return result;
  }

  async copyText(text: string): Promise<void> {
    if (this.options.copyFailure !== undefined) throw this.options.copyFailure;
    this.copied.push(text);
  }
}
