import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import type { Browser, CDPSession } from '@playwright/test';

/** Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A phone on a slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower. */
export const MOBILE_THROTTLING = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};
export type Throttling = typeof MOBILE_THROTTLING;

/** Puts a page's network and CPU on the given profile (before it loads anything). */
export async function throttle(cdp: CDPSession, throttling: Throttling): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: throttling.downloadBitsPerSecond / 8,
    uploadThroughput: throttling.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
}

export interface LoadedResource {
  url: string;
  /** Milliseconds after navigation start at which the request started. */
  startTime: number;
  /** Body bytes as sent (gzipped when the server gzipped). */
  encodedBodySize: number;
  /** Body and headers. */
  transferSize: number;
}

export interface FirstScreen {
  /** First contentful paint, ms after navigation start. */
  fcp: number;
  /** The tab bar's labels are in the page, ms after navigation start. */
  firstScreen: number;
  /** The page and every resource requested before the first screen, in order. */
  before: LoadedResource[];
  /** Requests to other hosts (the back end) started before the first screen, refused here. */
  foreignRequests: string[];
}

/**
 * Page script that sets `window.__firstScreen` when the tab bar's last label is in the page: the
 * first screen is drawn then.
 */
export const TAB_BAR_PROBE = `(() => {
  const check = () => {
    const tab = document.querySelector('[data-testid="tab.profile"]');
    if (tab && tab.textContent && tab.textContent.includes('Профиль')) {
      window.__firstScreen = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const FIRST_SCREEN_PROBE = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
})();
${TAB_BAR_PROBE}`;

/** Opens `url` in a fresh browser context (empty cache) and measures its way to the first screen. */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  throttling?: Throttling,
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  try {
    const origin = new URL(url).origin;
    const foreign: { url: string; at: number }[] = [];
    const started = Date.now();
    await context.route('**/*', (route) => {
      if (new URL(route.request().url()).origin === origin) return route.continue();
      foreign.push({ url: route.request().url(), at: Date.now() - started });
      return route.abort();
    });
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    if (throttling) await throttle(await context.newCDPSession(page), throttling);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const probe = window as unknown as { __firstScreen?: number; __fcp?: number };
        return probe.__firstScreen !== undefined && probe.__fcp !== undefined;
      },
      null,
      { timeout: 120_000, polling: 100 },
    );
    const figures = await page.evaluate(() => {
      const firstScreen = (window as unknown as { __firstScreen: number }).__firstScreen;
      const fcp = (window as unknown as { __fcp: number }).__fcp;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const entries = [nav, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])]
        .filter((e) => e.startTime <= firstScreen)
        .map((e) => ({
          url: e.name,
          startTime: e.startTime,
          encodedBodySize: e.encodedBodySize,
          transferSize: e.transferSize,
        }));
      return { fcp, firstScreen, entries };
    });
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    return {
      fcp: figures.fcp,
      firstScreen: figures.firstScreen,
      before: figures.entries.filter((e) => new URL(e.url).origin === origin),
      foreignRequests: foreign
        .filter((f) => started + f.at <= navigationStart + figures.firstScreen)
        .map((f) => f.url),
    };
  } finally {
    await context.close();
  }
}
