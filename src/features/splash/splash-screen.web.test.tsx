import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act } from 'react';

import { renderInPage } from '../../../test/dom-render';
import { SplashScreen } from './splash-screen';

// The page's own splash, as the web build serves it before any script has come.
const publicDir = join(__dirname, '..', '..', '..', 'public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
const bootSplash = /<div id="boot-splash">[\s\S]*?<\/div>\s*<div id="root">/.exec(page)![0];

/** The files an `img` chooses from, with their densities, whatever the spacing it is written with. */
function choices(picture: Element): string[] {
  const written = [picture.getAttribute('src'), picture.getAttribute('srcset') ?? ''].join(',');
  return written
    .split(',')
    .map((choice) => choice.trim().split(/\s+/).join(' '))
    .filter((choice) => choice !== '');
}

function showPageSplash(): void {
  document.body.innerHTML = bootSplash.replace(/<div id="root">$/, '');
}

describe('the page splash and the app splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    showPageSplash();
  });
  afterEach(() => jest.useRealTimers());

  it('hands over once the app splash is drawn, drawing the same logo files and line', async () => {
    const pageLogo = choices(document.querySelector('#boot-splash img')!);
    const pageLine = document.querySelector('#boot-splash p')!.textContent;
    renderInPage(<SplashScreen onFinished={() => undefined} />);
    // The reduce-motion setting is read a moment after the first frame.
    await act(async () => {});
    expect(document.getElementById('boot-splash')).toBeNull();
    const logo = document.querySelector('img[alt="Domora"]')!;
    expect(choices(logo)).toEqual(pageLogo);
    expect(document.body.textContent).toContain(pageLine);
  });

  it('names logo files the web build serves, one for each density up to 3×', () => {
    const files = choices(document.querySelector('#boot-splash img')!);
    expect(files.map((choice) => choice.split(' ')[1] ?? '1x')).toEqual(['1x', '1x', '2x', '3x']);
    for (const choice of files) {
      expect(existsSync(join(publicDir, choice.split(' ')[0]!))).toBe(true);
    }
  });
});
