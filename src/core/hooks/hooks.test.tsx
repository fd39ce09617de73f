import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiException } from '../network/api-exception';
import { useAction, type ActionOutcome } from './use-action';
import { useAfterFirstFrame } from './use-after-first-frame';
import { usePullToRefresh } from './use-pull-to-refresh';

/** A promise the test settles by hand, standing for an answer still on its way. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useAction', () => {
  it('is busy while its call runs and drops a second run meanwhile', async () => {
    const { result } = renderHook(() => useAction());
    const answer = held<string>();
    const call = jest.fn(() => answer.promise);
    let first!: Promise<ActionOutcome<string>>;
    let second!: Promise<ActionOutcome<string>>;
    act(() => {
      first = result.current.run(call);
      second = result.current.run(call);
    });
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toEqual({ kind: 'dropped' });
    await act(async () => answer.resolve('saved'));
    await expect(first).resolves.toEqual({ kind: 'done', value: 'saved' });
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  it('turns a website failure into its message and field errors, cleared by the next run', async () => {
    const { result } = renderHook(() => useAction());
    const refusal = new ApiException('Check the form.', {
      statusCode: 422,
      fields: { email: 'The email has already been taken.' },
    });
    let outcome!: ActionOutcome<never>;
    await act(async () => {
      outcome = await result.current.run(() => Promise.reject(refusal));
    });
    expect(outcome).toEqual({ kind: 'failed', error: refusal });
    expect(result.current.error).toBe('Check the form.');
    expect(result.current.fieldErrors).toEqual({ email: 'The email has already been taken.' });
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await result.current.run(() => Promise.resolve(1));
    });
    expect(result.current.error).toBeUndefined();
    expect(result.current.fieldErrors).toEqual({});
  });

  it('passes on every other error and is ready again after it', async () => {
    const { result } = renderHook(() => useAction());
    const fault = new TypeError('not a website failure');
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(fault))).rejects.toBe(fault);
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeUndefined();
    const call = jest.fn(() => Promise.resolve('again'));
    await act(async () => {
      await result.current.run(call);
    });
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', (answer: ReturnType<typeof held<string>>) => answer.resolve('late')],
    [
      'a refusal',
      (answer: ReturnType<typeof held<string>>) => answer.reject(new ApiException('Too late.')),
    ],
  ])('drops %s that arrives after the screen has gone', async (_name, settle) => {
    const { result, unmount } = renderHook(() => useAction());
    const answer = held<string>();
    let outcome!: Promise<ActionOutcome<string>>;
    act(() => {
      outcome = result.current.run(() => answer.promise);
    });
    unmount();
    settle(answer);
    await expect(outcome).resolves.toEqual({ kind: 'dropped' });
  });
});

describe('usePullToRefresh', () => {
  it('shows the indicator until the load ends and ignores a pull meanwhile', async () => {
    const answer = held<void>();
    const load = jest.fn(() => answer.promise);
    const { result } = renderHook(() => usePullToRefresh(load));
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.refresh());
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.refresh());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useAfterFirstFrame', () => {
  it('runs after the first frame, and again each time `when` turns true', async () => {
    const action = jest.fn();
    const { rerender } = renderHook(
      ({ when }: { when: boolean }) => useAfterFirstFrame(action, { when }),
      {
        initialProps: { when: true },
      },
    );
    expect(action).not.toHaveBeenCalled();
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    rerender({ when: false });
    rerender({ when: true });
    await waitFor(() => expect(action).toHaveBeenCalledTimes(2));
  });

  it('runs nothing for a screen gone before its first frame', async () => {
    const gone = jest.fn();
    const { unmount } = renderHook(() => useAfterFirstFrame(gone));
    unmount();
    // A later screen's first frame proves the frame of the first one has passed.
    const later = jest.fn();
    renderHook(() => useAfterFirstFrame(later));
    await waitFor(() => expect(later).toHaveBeenCalled());
    expect(gone).not.toHaveBeenCalled();
  });
});
