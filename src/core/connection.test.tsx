import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TestConnectivity } from '../../test/world';
import { AppObjects, AppObjectsProvider } from './app-objects';
import { ConnectionStore } from './connection';
import { usePageLoad } from './hooks/use-page-load';
import { connectionFailureMessage } from './network/api-client';
import { ApiException } from './network/api-exception';

const noAnswer = () => new ApiException(connectionFailureMessage);
const refused = () => new ApiException('Down for maintenance.', { statusCode: 503 });

describe('ConnectionStore', () => {
  it('is online until told otherwise and tells only of changes', () => {
    const device = new TestConnectivity();
    const connection = new ConnectionStore(device);
    const heard: boolean[] = [];
    connection.subscribe(() => heard.push(connection.online));
    expect(connection.online).toBe(true);
    for (const online of [true, false, false, true, true]) device.set(online);
    expect(heard).toEqual([false, true]);
  });

  it('says the connection is back only after it was lost', () => {
    const device = new TestConnectivity();
    const connection = new ConnectionStore(device);
    const returns = jest.fn();
    const stop = connection.whenBack(returns);
    device.set(true);
    expect(returns).not.toHaveBeenCalled();
    device.set(false);
    device.set(true);
    expect(returns).toHaveBeenCalledTimes(1);
    stop();
    device.set(false);
    device.set(true);
    expect(returns).toHaveBeenCalledTimes(1);
  });
});

describe('usePageLoad and the connection', () => {
  function pageOver(fetch: () => Promise<string>) {
    const device = new TestConnectivity();
    const objects = new AppObjects().provide(ConnectionStore, new ConnectionStore(device));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppObjectsProvider objects={objects}>{children}</AppObjectsProvider>
    );
    const { result } = renderHook(() => usePageLoad(fetch), { wrapper });
    return { result, device };
  }

  it.each<[string, () => Error, number]>([
    ['got no answer loads again', noAnswer, 2],
    ['was refused waits for the member', refused, 1],
  ])('a page whose load %s when the connection comes back', async (_, failure, asked) => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(failure())
      .mockResolvedValue('the article');
    const { result, device } = pageOver(fetch);
    await waitFor(() => expect(result.current.error).toBeDefined());
    act(() => device.set(false));
    // The load starts as the connection comes back, or not at all.
    act(() => device.set(true));
    expect(fetch).toHaveBeenCalledTimes(asked);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBe(asked === 2 ? 'the article' : undefined);
  });
});
