import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, SPLASH_MS } from './harness';

// What marks each stage; loose on purpose, so a richer splash or shell keeps matching.
const splash = (page: Page) =>
  page
    .getByText('Buy, sell or rent properties')
    .or(page.getByLabel('Domora', { exact: true }))
    .or(page.getByText('Domora', { exact: true }))
    .first();
const shell = (page: Page) =>
  page.getByText('Explore', { exact: true }).or(page.getByText('Domora home')).first();

journey(
  'start: the splash for 8 seconds, then the shell',
  async ({ page, openApp, screenshot }) => {
    // Nothing listens on the compiled-in origin: the app loads only through this journey's site.
    await openApp();
    await splash(page).waitFor();
    await screenshot('splash');

    // A guest's session is known at once, yet the splash stays for its full length.
    await page.clock.runFor(7_000);
    assert.equal(await shell(page).isVisible(), false);
    await page.clock.runFor(1_100);
    await shell(page).waitFor();
    assert.equal(await splash(page).isVisible(), false);
  },
);

type StartMarks = { splash?: number; firstCard?: number };

journey(
  'start: the first cards draw as the splash ends, their feed asked for behind it',
  async ({ page, openApp }) => {
    // When the splash is first drawn, and when the first card shows, on the page's clock.
    await page.addInitScript(() => {
      const marks: StartMarks = {};
      (window as Window & { startMarks?: StartMarks }).startMarks = marks;
      new MutationObserver(() => {
        const now = performance.now();
        if (
          marks.splash === undefined &&
          document.body?.textContent?.includes('Buy, sell or rent')
        ) {
          marks.splash = now;
        }
        if (
          marks.firstCard === undefined &&
          document.querySelector('[data-testid^="property-card-"]')?.checkVisibility()
        ) {
          marks.firstCard = now;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const feedAsked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/api/v1/home'),
    );
    await openApp();
    await splash(page).waitFor();

    await page.clock.runFor(7_000);
    await (await feedAsked).response();
    assert.equal(await splash(page).isVisible(), true, 'the feed came while the splash shows');
    // The last second of the splash runs on as it would on the phone.
    await page.locator('[data-testid^="property-card-"]').first().waitFor();
    const marks = await page.evaluate(
      () => (window as Window & { startMarks?: StartMarks }).startMarks ?? {},
    );
    assert.ok(marks.splash !== undefined && marks.firstCard !== undefined);
    const delay = marks.firstCard - (marks.splash + SPLASH_MS);
    assert.ok(delay <= 100, `the first card came ${Math.round(delay)} ms after the splash ended`);
  },
);

journey(
  'start: a rail’s pictures on the first screen come behind the splash, the others as they near',
  async ({ page, openApp, passSplash }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/media/scenes/')) asked.push(path);
    });
    await openApp();
    await page.clock.runFor(7_000);
    // The first card's picture is in before the splash ends, so it shows with the card.
    const firstPicture = page.locator('[data-testid^="property-card-"] img').first();
    await page.waitForFunction(
      (picture) =>
        picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0,
      await firstPicture.elementHandle(),
    );
    assert.equal(await splash(page).isVisible(), true);
    await passSplash();

    // The Featured rail's last card lies screens away to the side: its picture is not asked for.
    const rail = page.getByTestId('dashboard').locator('[data-testid^="property-card-"]');
    await rail.first().waitFor();
    const far = await rail.first().evaluate((card) => {
      let scroller = card.parentElement;
      while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
        scroller = scroller.parentElement;
      }
      scroller!.setAttribute('data-journey-rail', '');
      const cards = scroller!.querySelectorAll('[data-testid^="property-card-"]');
      const last = cards[cards.length - 1]!;
      last.setAttribute('data-journey-far', '');
      return last.getBoundingClientRect().left;
    });
    assert.ok(far > 2 * page.viewportSize()!.width, `the last card starts at ${far}`);
    const farPicture = page.locator('[data-journey-far] img');
    assert.equal(await farPicture.getAttribute('src'), null);
    const askedAtStart = asked.length;

    // Scrolled to the end of the rail, the card's picture is asked for and drawn.
    await page.locator('[data-journey-rail]').evaluate((scroller) => {
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-journey-far] img');
      if (!picture?.complete || picture.naturalWidth === 0) return false;
      const box = picture.getBoundingClientRect();
      return box.left >= 0 && box.right <= innerWidth;
    });
    const address = new URL((await farPicture.getAttribute('src'))!).pathname;
    assert.equal(asked.slice(0, askedAtStart).includes(address), false, 'asked for at the start');
    assert.equal(asked.includes(address), true);
  },
);

for (const { names, prefix } of [
  { names: 'plain names', prefix: '' },
  // Turkish letters: a part of the faces the page asks for only for texts that hold them.
  { names: 'accented names', prefix: 'Çamlıca Şişli ' },
]) {
  journey(
    `start: the first screen’s texts draw in their own faces, with ${names}, and only those faces come before it`,
    async ({ page, site, openApp, passSplash }) => {
      for (const listing of site.state.listings) listing.name = `${prefix}${listing.name}`;
      const faces: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/fonts/')) faces.push(path);
      });
      // The moment the shell is uncovered, before its first frame is drawn: the texts on the
      // screen whose face is not in yet, so they would be drawn in a stand-in.
      await page.addInitScript(() => {
        const seen = window as Window & { standIns?: string[] };
        new MutationObserver(() => {
          if (seen.standIns !== undefined) return;
          const card = document.querySelector('[data-testid^="property-card-"]');
          if (!card?.checkVisibility()) return;
          seen.standIns = [];
          for (const element of Array.from(document.querySelectorAll('body *'))) {
            const text = Array.from(element.childNodes)
              .filter((node) => node.nodeType === Node.TEXT_NODE)
              .map((node) => node.textContent ?? '')
              .join('')
              .trim();
            if (text === '' || !element.checkVisibility()) continue;
            const box = element.getBoundingClientRect();
            if (box.bottom <= 0 || box.top >= innerHeight) continue;
            const font = getComputedStyle(element).font;
            if (!document.fonts.check(font, text)) seen.standIns.push(`${text} (${font})`);
          }
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });
      await openApp();
      await page.clock.runFor(7_000);
      await page.locator('[data-testid^="property-card-"]').first().waitFor({ state: 'attached' });
      await page.evaluate(() => document.fonts.ready);
      const beforeTheCards = [...faces];
      await passSplash();
      await page.locator('[data-testid^="property-card-"]').first().waitFor();

      const standIns = await page.evaluate(
        () => (window as Window & { standIns?: string[] }).standIns,
      );
      assert.deepEqual(standIns, []);
      // The one face the first screen draws nothing in was not fetched for it.
      assert.ok(beforeTheCards.length > 0);
      assert.equal(
        beforeTheCards.some((path) => path.includes('Jost_600SemiBold')),
        false,
        `fetched behind the splash: ${beforeTheCards.join(', ')}`,
      );
    },
  );
}
