/** A failure the platform reported while opening a URL. */
export class LinkPlatformError extends Error {
  override name = 'LinkPlatformError';
}

/** The system's URL opener (browser, mail app, map apps' web links) and the clipboard. */
export interface LinksPort {
  /**
   * Hands a URL to the platform. True when something opened it, false when
   * the platform refused; a platform failure is a `LinkPlatformError`.
   */
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
}
