import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { lazyPage, PAGE_CODE_FAILED } from './lazy-page';

/** A page's code, fetched when asked and arriving when the test lets it. */
function pageCode() {
  const requests: { arrive: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<() => React.JSX.Element>((resolve, reject) => {
      requests.push({
        arrive: () => resolve(() => <Text>The page itself</Text>),
        fail: () => reject(new Error('Loading module failed.')),
      });
    });
  return { requests, load };
}

describe('a page fetched on first need', () => {
  it('shows its frame while its code comes, then the page, and at once the next time', async () => {
    const code = pageCode();
    const Page = lazyPage('Agents', code.load);
    const first = renderScreen(<Page />);
    expect(screen.getByRole('header', { name: 'Agents' })).toBeOnTheScreen();
    expect(screen.queryByText('The page itself')).toBeNull();
    code.requests[0]!.arrive();
    expect(await screen.findByText('The page itself')).toBeOnTheScreen();
    first.unmount();

    renderScreen(<Page />);
    expect(screen.getByText('The page itself')).toBeOnTheScreen();
    expect(code.requests).toHaveLength(1);
  });

  it('says in words when its code cannot be fetched, and "Try again" asks again', async () => {
    const code = pageCode();
    const Page = lazyPage(() => 'Edit property', code.load);
    renderScreen(<Page />);
    code.requests[0]!.fail();
    expect(await screen.findByText(PAGE_CODE_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(PAGE_CODE_FAILED)).toBeNull();
    expect(code.requests).toHaveLength(2);
    code.requests[1]!.arrive();
    expect(await screen.findByText('The page itself')).toBeOnTheScreen();
  });
});
