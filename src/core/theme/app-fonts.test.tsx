/*
 * Drives the gate with made-up loader results and a fake clock, and checks when its children
 * appear. The mocked useFonts returns a [loaded, error] pair, so no font is really loaded.
 * `waitForFonts` is always passed, so the outcome does not hang on the platform the tests run as.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { AppFontsGate, FONT_WAIT_MS } from './app-fonts';

// The loader's outcome is what the gate reacts to; the test sets it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fontsState = jest.mocked(useFonts);

function gateWith(state: ReturnType<typeof useFonts>, waitForFonts: boolean) {
  fontsState.mockReturnValue(state);
  return render(
    <AppFontsGate waitForFonts={waitForFonts}>
      <Text>First screen</Text>
    </AppFontsGate>,
  );
}

describe('AppFontsGate', () => {
  // The fake clock must be in place before the gate mounts, since its effect starts the timeout
  // then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  it('where fonts are fetched, holds the first screen until they are loaded', () => {
    const { rerender } = gateWith([false, null], true);
    expect(screen.queryByText('First screen')).toBeNull();
    // A new mock result draws nothing by itself; the rerender makes the gate call useFonts again.
    fontsState.mockReturnValue([true, null]);
    rerender(
      <AppFontsGate waitForFonts>
        <Text>First screen</Text>
      </AppFontsGate>,
    );
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });

  it('lets the screen through at once when the fonts fail', () => {
    gateWith([false, new Error('offline')], true);
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });

  it('never waits longer than its limit', () => {
    gateWith([false, null], true);
    // At 1499 ms the timeout has not fired; one more millisecond reaches the limit.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(screen.queryByText('First screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });

  it('where the build carries the fonts, does not wait', () => {
    gateWith([false, null], false);
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });
});
