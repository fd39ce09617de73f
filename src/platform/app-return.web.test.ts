/** @jest-environment jsdom */
import { onReturnToApp } from './app-return.web';

/**
 * The state the faked document reports; a getter reads it, so a change shows at the next look.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

type Step = 'hide' | 'show' | 'blur' | 'focus';

function act(step: Step): void {
  if (step === 'hide' || step === 'show') {
    // Set before the event goes out, because the handler reads the document's state to tell hiding
    // from showing.
    visibility = step === 'hide' ? 'hidden' : 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  } else {
    window.dispatchEvent(new Event(step));
  }
}

// A case may end hidden, and `onReturnToApp` reads the visibility when it starts.
beforeEach(() => {
  visibility = 'visible';
});

describe('onReturnToApp in the browser', () => {
  // With both kinds of event, `blur` and `hide` mark the member away once, `show` reports the
  // return and clears the mark, and `focus` then finds nothing to report.
  it.each<[string, Step[], number]>([
    ['back from another tab', ['hide', 'show'], 1],
    ['back to the window', ['blur', 'focus'], 1],
    ['with both kinds of event', ['blur', 'hide', 'show', 'focus'], 1],
    ['twice', ['hide', 'show', 'blur', 'focus'], 2],
    ['focused while still hidden', ['hide', 'focus'], 0],
    ['focused without leaving', ['focus'], 0],
  ])('reports a return %s', (_name, steps, returns) => {
    const listener = jest.fn();
    const stop = onReturnToApp(listener);
    steps.forEach(act);
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
  });

  it('stops listening when told', () => {
    const listener = jest.fn();
    onReturnToApp(listener)();
    ['hide', 'show', 'blur', 'focus'].forEach((step) => act(step as Step));
    expect(listener).not.toHaveBeenCalled();
  });
});
