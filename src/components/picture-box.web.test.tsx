import { act } from 'react';

import { renderInPage } from '../../test/dom-render';
import { PictureBox } from './picture-box';

const picture = () => document.querySelector<HTMLImageElement>('img[data-testid="picture"]');
const placeholder = () => document.querySelector('[data-testid="picture-placeholder"]');

describe('PictureBox in the web build', () => {
  it('draws the picture over the placeholder, decoded off the page and named by nothing', () => {
    renderInPage(<PictureBox uri="https://img.test/1.png" height={150} testID="picture" />);
    expect(picture()?.getAttribute('src')).toBe('https://img.test/1.png');
    expect(picture()?.getAttribute('decoding')).toBe('async');
    // An empty alt: a failed picture draws no broken mark over the placeholder.
    expect(picture()?.getAttribute('alt')).toBe('');
    expect(placeholder()).not.toBeNull();
  });

  it('changes nothing on the page when the picture comes', () => {
    renderInPage(<PictureBox uri="https://img.test/1.png" height={150} testID="picture" />);
    const before = document.body.innerHTML;
    act(() => picture()!.dispatchEvent(new Event('load')));
    expect(document.body.innerHTML).toBe(before);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a plain http address', 'http://img.test/1.png'],
    ['an address of no network', 'javascript:alert(1)'],
  ])('with %s draws the placeholder alone', (_, uri) => {
    renderInPage(<PictureBox uri={uri} height={140} testID="picture" />);
    expect(picture()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });

  it('is a named picture with a label', () => {
    renderInPage(<PictureBox uri="https://img.test/1.png" height={1} label="Front of the villa" />);
    const box = document.querySelector('[data-testid="picture-box"]');
    expect(box?.getAttribute('role')).toBe('img');
    expect(box?.getAttribute('aria-label')).toBe('Front of the villa');
  });
});
