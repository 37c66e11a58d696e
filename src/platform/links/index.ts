import { copyText } from './clipboard';
import { LinkPlatformError } from './types';
import type { LinksPort } from './types';

/**
 * What the local build's browser tests see of the opener (`window.__quorela`,
 * present only in that build): every URL asked for, and a switch that makes
 * the opener refuse.
 */
interface LinkTestHook {
  openedUrls?: string[];
  refuseLinks?: boolean;
}

function testHook(): LinkTestHook | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { __quorela?: LinkTestHook }).__quorela;
}

/**
 * The web build: web addresses open in a new tab; the local build records
 * every URL instead of handing a mail link to the system, so tests can read it.
 */
export const linksPort: LinksPort = {
  async openUrl(url) {
    const hook = testHook();
    if (hook) {
      (hook.openedUrls ??= []).push(url);
      if (hook.refuseLinks === true) return false;
      if (!/^https?:/i.test(url)) return true;
    }
    if (typeof window === 'undefined') throw new LinkPlatformError('Нет окна браузера');
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  },
  copyText,
};
