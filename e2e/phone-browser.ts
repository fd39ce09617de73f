import type { Browser, BrowserContext } from 'playwright-core';

/** The phone the journeys and benchmarks run on, in CSS pixels. */
export const VIEWPORT = { width: 412, height: 915 };

/**
 * A phone-sized browser profile of its own (its own cache, cookies and memory store), with
 * each wait and action given `timeoutMs`.
 */
export async function newPhoneContext(
  browser: Browser,
  timeoutMs: number,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    locale: 'en-US',
  });
  context.setDefaultTimeout(timeoutMs);
  // tsx names the functions it compiles through a helper; functions handed to page.evaluate
  // run in the page, so the page gets a do-nothing helper of that name.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}
