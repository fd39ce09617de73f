/*
 * Sends real keydown events to the document to show that the handler answers Escape alone and that
 * stopping removes the listener, so the count stays at one.
 */
import { onEscapeKey } from './escape-key.web';

const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));

describe('onEscapeKey in the web build', () => {
  it('calls the handler for Escape only, until stopped', () => {
    const handler = jest.fn();
    const stop = onEscapeKey(handler);
    press('Enter');
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
