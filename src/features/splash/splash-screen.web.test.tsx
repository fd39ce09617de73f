import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act } from 'react';

import { renderInPage } from '../../../test/dom-render';
import { SplashScreen } from './splash-screen';

// The page's own splash, as the web build serves it before any script has come.
const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
const bootSplash = /<div id="boot-splash">[\s\S]*?<\/div>\s*<div id="root">/.exec(page)![0];

function showPageSplash(): void {
  document.body.innerHTML = bootSplash.replace(/<div id="root">$/, '');
}

describe('the page splash and the app splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    showPageSplash();
  });
  afterEach(() => jest.useRealTimers());

  it('hands over once the app splash is drawn, drawing the same logo file and line', async () => {
    const pageLogo = document.querySelector('#boot-splash img')!.getAttribute('src');
    const pageLine = document.querySelector('#boot-splash p')!.textContent;
    renderInPage(<SplashScreen onFinished={() => undefined} />);
    // The reduce-motion setting is read a moment after the first frame.
    await act(async () => {});
    expect(document.getElementById('boot-splash')).toBeNull();
    const logo = document.querySelector('img[alt="Domora"]')!;
    expect(logo.getAttribute('src')).toBe(pageLogo);
    expect(document.body.textContent).toContain(pageLine);
  });
});
