import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { LaterCode } from './later-code';
import { lazyPage, lazyTab, PAGE_CODE_FAILED } from './lazy-page';

type Pages = { readonly Agents: () => React.JSX.Element; readonly Saved: () => React.JSX.Element };

/** The later pages' code, fetched when asked and arriving when the test lets it. */
function laterCode() {
  const requests: { arrive: () => void; fail: () => void }[] = [];
  const code = new LaterCode(
    () =>
      new Promise<Pages>((resolve, reject) => {
        requests.push({
          arrive: () =>
            resolve({
              Agents: () => <Text>The agents page</Text>,
              Saved: () => <Text>The saved tab</Text>,
            }),
          fail: () => reject(new Error('Loading module failed.')),
        });
      }),
  );
  return { requests, code };
}

describe('a page fetched on first need', () => {
  it('shows its frame while its code comes, then the page, and at once the next time', async () => {
    const { code, requests } = laterCode();
    const Page = lazyPage('Agents', code, (pages) => pages.Agents);
    const first = renderScreen(<Page />);
    expect(screen.getByRole('header', { name: 'Agents' })).toBeOnTheScreen();
    expect(screen.queryByText('The agents page')).toBeNull();
    requests[0]!.arrive();
    expect(await screen.findByText('The agents page')).toBeOnTheScreen();
    first.unmount();

    renderScreen(<Page />);
    expect(screen.getByText('The agents page')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
  });

  it('says in words when its code cannot be fetched, and "Try again" asks again', async () => {
    const { code, requests } = laterCode();
    const Page = lazyPage(
      () => 'Edit property',
      code,
      (pages) => pages.Agents,
    );
    renderScreen(<Page />);
    requests[0]!.fail();
    expect(await screen.findByText(PAGE_CODE_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(PAGE_CODE_FAILED)).toBeNull();
    expect(requests).toHaveLength(2);
    requests[1]!.arrive();
    expect(await screen.findByText('The agents page')).toBeOnTheScreen();
  });

  it('as a tab, waits under its own title with the skeleton given, and fails in words', async () => {
    const { code, requests } = laterCode();
    const Tab = lazyTab('Saved', code, (pages) => pages.Saved, <Text>Cards to come</Text>);
    renderScreen(<Tab />);
    expect(screen.getByRole('header', { name: 'Saved' })).toBeOnTheScreen();
    expect(screen.getByText('Cards to come')).toBeOnTheScreen();
    requests[0]!.fail();
    expect(await screen.findByText(PAGE_CODE_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    requests[1]!.arrive();
    expect(await screen.findByText('The saved tab')).toBeOnTheScreen();
  });

  it('is drawn at once, with no frame of waiting, once the code was fetched ahead', async () => {
    const { code, requests } = laterCode();
    const Page = lazyPage('Agents', code, (pages) => pages.Agents);
    const ahead = code.load();
    requests[0]!.arrive();
    await ahead;
    renderScreen(<Page />);
    expect(screen.getByText('The agents page')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Agents' })).toBeNull();
  });
});
