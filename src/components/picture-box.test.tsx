import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { AppRadii } from '../core/theme/app-spacing';
import { PictureBox } from './picture-box';

const picture = () => screen.queryByTestId('picture');
const placeholder = () => screen.queryByTestId('picture-placeholder');
const loaded = (uri: string) =>
  fireEvent(screen.getByTestId('picture'), 'load', {
    nativeEvent: { source: { url: uri, width: 10, height: 10 } },
  });
const failed = () =>
  fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'failed' } });

describe('PictureBox', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a plain http address', 'http://img.test/1.png'],
  ])('with %s draws the placeholder alone', (_, uri) => {
    renderWithProviders(<PictureBox uri={uri} height={140} testID="picture" />);
    expect(picture()).toBeNull();
    expect(placeholder()).toBeOnTheScreen();
  });

  it('shows the placeholder until the picture is in, then the picture alone', () => {
    renderWithProviders(<PictureBox uri="https://img.test/1.png" height={150} testID="picture" />);
    expect(picture()).toBeOnTheScreen();
    expect(placeholder()).toBeOnTheScreen();
    loaded('https://img.test/1.png');
    expect(placeholder()).toBeNull();
  });

  it('keeps the placeholder alone once the picture fails, and tries the next address afresh', () => {
    const { rerender } = renderWithProviders(
      <PictureBox uri="https://img.test/broken.png" height={150} testID="picture" />,
    );
    failed();
    expect(picture()).toBeNull();
    expect(placeholder()).toBeOnTheScreen();

    // A recycled list row given another listing's picture.
    rerender(<PictureBox uri="https://img.test/2.png" height={150} testID="picture" />);
    expect([picture()?.props.source].flat()[0]).toEqual({ uri: 'https://img.test/2.png' });
    expect(picture()?.props.recyclingKey).toBe('https://img.test/2.png');
    expect(placeholder()).toBeOnTheScreen();
  });

  it('is decoration without a label and a named picture with one', () => {
    const { rerender } = renderWithProviders(
      <PictureBox uri="https://img.test/1.png" height={1} />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    rerender(<PictureBox uri="https://img.test/1.png" height={1} label="Front of the villa" />);
    expect(screen.getByRole('img', { name: 'Front of the villa' })).toBeOnTheScreen();
  });

  it.each([
    ['a height', { height: 220 }, { height: 220 }],
    ['a ratio', { aspectRatio: 16 / 9 }, { aspectRatio: 16 / 9 }],
  ] as const)('takes %s and the radius of its step', (_, size, expected) => {
    renderWithProviders(<PictureBox uri={undefined} radius="lg" {...size} />);
    const box = StyleSheet.flatten(screen.getByTestId('picture-box').props.style);
    expect(box).toMatchObject({ ...expected, borderRadius: AppRadii.lg, overflow: 'hidden' });
  });
});
