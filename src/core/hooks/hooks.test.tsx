import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testWorlds } from '../../../test/world';
import { AppObjectsProvider } from '../app-objects';
import { ApiClient } from '../network/api-client';
import { ApiException } from '../network/api-exception';
import { useAction, type ActionOutcome } from './use-action';
import { useAfterFirstFrame } from './use-after-first-frame';
import { usePageLoad } from './use-page-load';
import { usePullToRefresh } from './use-pull-to-refresh';
import { useRepository } from './use-repository';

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

describe('usePageLoad', () => {
  it('loads after the first frame; a failed reload keeps what was loaded and says why', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockRejectedValueOnce(new ApiException('The website is down.', { statusCode: 500 }));
    const { result } = renderHook(() =>
      usePageLoad(fetch, { failureText: (error) => `Not now: ${error.message}` }),
    );
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data).toBe('first'));
    expect(result.current.loading).toBe(false);

    await act(() => result.current.load());
    expect(result.current).toMatchObject({
      data: 'first',
      loading: false,
      error: 'Not now: The website is down.',
    });
  });

  it('keeps the answer of the latest load when an earlier one comes back after it', async () => {
    const slow = held<string>();
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce('latest');
    const { result } = renderHook(() => usePageLoad(fetch));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await act(() => result.current.load());
    expect(result.current.data).toBe('latest');
    await act(async () => slow.resolve('stale'));
    expect(result.current).toMatchObject({ data: 'latest', loading: false });
  });

  it('passes on an error that is not a website failure', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockRejectedValueOnce(new TypeError('broken reader'));
    const { result } = renderHook(() => usePageLoad(fetch));
    await waitFor(() => expect(result.current.data).toBe('first'));
    await act(() => expect(result.current.load()).rejects.toThrow('broken reader'));
    expect(result.current.error).toBeUndefined();
  });
});

describe('useRepository', () => {
  class NotesRepository {
    constructor(readonly client: ApiClient) {}
  }
  const newWorld = testWorlds();

  it("gives every screen the app's one repository of a type, over the app's client", async () => {
    const { objects } = await newWorld({});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppObjectsProvider objects={objects}>{children}</AppObjectsProvider>
    );
    const first = renderHook(() => useRepository(NotesRepository), { wrapper });
    const second = renderHook(() => useRepository(NotesRepository), { wrapper });
    expect(first.result.current.client).toBe(objects.get(ApiClient));
    expect(second.result.current).toBe(first.result.current);
  });
});
