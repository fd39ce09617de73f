/*
 * Checks that copying resolves to a plain true or false for each outcome of the clipboard call, so
 * a caller never has to catch an error.
 */
import { setStringAsync } from 'expo-clipboard';

import { copyToClipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(setStringAsync);

describe('copyToClipboard', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['copied', async () => true, true],
    ['refused by the browser', async () => false, false],
    ['failed without permission', () => Promise.reject(new Error('NotAllowedError')), false],
  ])('%s', async (_name, outcome, expected) => {
    // The rejecting row must still resolve: without the catch in copyToClipboard, its error would
    // reach this await.
    setString.mockImplementation(outcome);
    await expect(copyToClipboard('https://domora.test/r/ADA')).resolves.toBe(expected);
    expect(setString).toHaveBeenLastCalledWith('https://domora.test/r/ADA');
  });
});
