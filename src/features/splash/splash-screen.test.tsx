import { act, cleanup, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { SplashScreen, splashIconFrame } from './splash-screen';

const SPAN = 7 / 8;

describe('splashIconFrame', () => {
  it('at the end has the first two icons settled and the last three falling back', () => {
    const frames = [0, 1, 2, 3, 4].map((index) => splashIconFrame(1, index, SPAN, false));
    const progress = frames.map((frame) => frame.progress);
    const lift = frames.map((frame) => frame.lift);
    const opacity = frames.map((frame) => frame.opacity);
    [1, 1, 0.96, 0.869, 0.777].forEach((value, i) => expect(progress[i]).toBeCloseTo(value, 3));
    [0, 0, 3.5, 11.2, 18.0].forEach((value, i) => expect(lift[i]).toBeCloseTo(value, 1));
    [1, 1, 0.97, 0.91, 0.86].forEach((value, i) => expect(opacity[i]).toBeCloseTo(value, 2));
  });

  it.each([
    [0, 0, { progress: 0, lift: 0, opacity: 0 }],
    [0.08, 1, { progress: 0, lift: 0, opacity: 0 }],
    [0.5, 0, { progress: 0.5 / SPAN, opacity: 0.35 + 0.65 * (0.5 / SPAN) }],
    [0.2, 4, { progress: 0, opacity: 0 }],
  ])('at t = %d icon %d stands at %j', (t, index, expected) => {
    expect(splashIconFrame(t, index, SPAN, false)).toMatchObject(expected);
  });

  it('peaks at 28 halfway through a rise', () => {
    expect(splashIconFrame(SPAN / 2, 0, SPAN, false).lift).toBeCloseTo(28, 6);
  });

  it.each([0.01, 0.3, 0.7, 1])(
    'with reduce motion at t = %d has no lift and full opacity once begun',
    (t) => {
      for (let index = 0; index < 5; index += 1) {
        const frame = splashIconFrame(t, index, SPAN, true);
        expect(frame.lift).toBe(0);
        expect(frame.opacity).toBe(frame.progress > 0 ? 1 : 0);
      }
    },
  );
});

// Drawn with the reduce-motion setting read, as it is a moment after the splash opens.
async function renderSplash(onFinished = jest.fn(), startedAt?: number) {
  const view = renderWithProviders(<SplashScreen onFinished={onFinished} startedAt={startedAt} />);
  await act(async () => {});
  return view;
}

function iconStyle(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`splash-icon-${index}`).props.style);
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmount while the clock is still the fake one the animation started on.
    cleanup();
    jest.useRealTimers();
  });

  it('shows the logo, the line and the five labelled icons', async () => {
    await renderSplash();
    expect(screen.getByLabelText('Domora')).toBeOnTheScreen();
    expect(screen.getByText('Buy, sell or rent properties')).toBeOnTheScreen();
    for (const label of ['House', 'Apartment', 'Key', 'Location', 'Contract']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  it('calls back once after 8 seconds and keeps its last frame', async () => {
    const onFinished = jest.fn();
    await renderSplash(onFinished);
    act(() => jest.advanceTimersByTime(7_990));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFinished).toHaveBeenCalledTimes(1);

    expect(iconStyle(0)).toMatchObject({ opacity: 1 });
    expect(iconStyle(2).opacity).toBeCloseTo(0.974, 2);
    expect(iconStyle(4).transform[0].translateY).toBeCloseTo(-18.0, 1);
  });

  it('moves the icons halfway through', async () => {
    await renderSplash();
    act(() => jest.advanceTimersByTime(3_500));
    expect(iconStyle(0).transform[0].translateY).toBeLessThan(-20);
  });

  it('with reduce motion shows the icons in turn without moving them, and still calls back', async () => {
    const setting = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
    setting.mockResolvedValue(true);
    const onFinished = jest.fn();
    await renderSplash(onFinished);
    setting.mockRestore();
    act(() => jest.advanceTimersByTime(400));
    expect(iconStyle(0).opacity).toBe(1);
    expect(iconStyle(0).transform[0].translateY).toBeCloseTo(0, 9);
    expect(iconStyle(4).opacity).toBe(0);
    act(() => jest.advanceTimersByTime(7_600));
    expect(onFinished).toHaveBeenCalledTimes(1);
    for (let index = 0; index < 5; index += 1) {
      expect(iconStyle(index)).toMatchObject({ opacity: 1 });
      expect(iconStyle(index).transform[0].translateY).toBeCloseTo(0, 9);
    }
  });

  it.each([
    { name: 'the app started 5 s before it is drawn', beforeMs: 5_000, leftMs: 3_000 },
    { name: 'the app started 9 s before it is drawn', beforeMs: 9_000, leftMs: 0 },
    { name: 'a start read later than now', beforeMs: -2_000, leftMs: 8_000 },
  ])('counts its 8 seconds from the start it is given: $name', async ({ beforeMs, leftMs }) => {
    const onFinished = jest.fn();
    await renderSplash(onFinished, Date.now() - beforeMs);
    // The first frame already stands where the timeline is.
    if (beforeMs > 0) expect(iconStyle(0).opacity).toBeGreaterThan(0.35);
    if (leftMs > 0) {
      act(() => jest.advanceTimersByTime(leftMs - 10));
      expect(onFinished).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(20));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('torn down before the end never calls back', async () => {
    const onFinished = jest.fn();
    const { unmount } = await renderSplash(onFinished);
    act(() => jest.advanceTimersByTime(5_000));
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});
