import { act } from 'react';

import { renderInPage } from '../../../test/dom-render';
import { PropertyCardData } from '../../data/property-models';
import { Rail } from './rail';

// The test page lays nothing out: the browser's watch of what nears the screen is played here
// by the test, which says which pictures have come near.
const watched = new Map<Element, IntersectionObserverCallback>();
class TestIntersectionObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    watched.set(target, this.report);
  }
  unobserve(target: Element): void {
    watched.delete(target);
  }
  disconnect(): void {}
}
globalThis.IntersectionObserver =
  TestIntersectionObserver as unknown as typeof IntersectionObserver;

function comesNear(target: Element): void {
  const report = watched.get(target);
  if (report === undefined) throw new Error('The picture is not waiting to come near.');
  const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
  act(() => report([entry], {} as IntersectionObserver));
}

/** A phone's width: the first card and part of the second show before the rail is scrolled. */
function phoneWide(): void {
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: 412,
  });
  act(() => window.dispatchEvent(new Event('resize')));
}

const listings = Array.from({ length: 6 }, (_, index) =>
  PropertyCardData.fromJson({
    id: index + 1,
    name: `Listing ${index + 1}`,
    image: { medium: `https://img.test/${index + 1}/medium.png` },
  }),
);

const pictures = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('img[data-testid="property-image"]'));
const asked = () => pictures().map((picture) => picture.getAttribute('src'));

function drawRail(firstScreen: boolean): void {
  renderInPage(
    <Rail
      title="Featured"
      listings={listings}
      onSeeAll={() => undefined}
      onOpen={() => undefined}
      onFavorite={() => undefined}
      firstScreen={firstScreen}
    />,
  );
}

describe('a rail of cards in the web build', () => {
  beforeEach(phoneWide);

  it('asks at once for the pictures of the cards the first screen shows, and for no other', () => {
    drawRail(true);
    expect(asked()).toEqual([
      'https://img.test/1/medium.png',
      'https://img.test/2/medium.png',
      null,
      null,
      null,
      null,
    ]);
  });

  it('asks for a card’s picture once it comes near, and only once', () => {
    drawRail(true);
    const fifth = pictures()[4]!;
    comesNear(fifth);
    expect(fifth.getAttribute('src')).toBe('https://img.test/5/medium.png');
    expect(asked().filter((address) => address !== null)).toHaveLength(3);
    // Asked once: it is watched no more.
    expect(watched.has(fifth)).toBe(false);
  });

  it('below the first screen asks for every picture only as it comes near', () => {
    drawRail(false);
    expect(asked().every((address) => address === null)).toBe(true);
    comesNear(pictures()[0]!);
    expect(asked()[0]).toBe('https://img.test/1/medium.png');
  });
});
