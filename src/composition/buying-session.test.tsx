import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_DEMO_EMAIL } from '../../local-site/state/seed';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../test/local-site-world';
import { renderAppPage } from '../../test/app-page';
import { sessionEndedMessage } from '../core/network/api-client';
import { Routes, type RootStackParamList, type RouteName } from '../navigation/routes';

// The session ends while the member is buying credits: the pages say so and offer signing in.
let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
});
afterEach(() => world.close());

/** The page opened above the Help page, as the app's stack holds it. */
function open<R extends RouteName>(name: R, params: RootStackParamList[R]) {
  renderAppPage({ name, params }, world.objects);
}

/** The website logs the member's token out: their next request is answered 401. */
function endSessionOnSite(): void {
  world.site.state.revokeAllTokens(world.site.state.memberByEmail(DEFAULT_DEMO_EMAIL)!);
}

async function saysSessionEnded(): Promise<void> {
  expect(await screen.findByText(sessionEndedMessage)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  expect(screen.queryByText('Nothing here yet')).toBeNull();
  await world.idle();
}

it('on a package page, a checkout refused for the ended session says it ended, with Sign in', async () => {
  open(Routes.packagePurchase, { packageId: 1 });
  const transfer = await screen.findByRole('button', { name: 'Bank transfer' });
  endSessionOnSite();
  fireEvent.press(transfer);
  await saysSessionEnded();
  expect(screen.queryByText('This package is not on sale any more.')).toBeNull();
});

it('on Buy credits, a refresh after the session ended says it ended, with Sign in', async () => {
  open(Routes.packages, undefined);
  expect(await screen.findByTestId('package-1')).toBeOnTheScreen();
  endSessionOnSite();
  // The page's pull: the packages, then the balance, which the website refuses.
  const pull = screen.getByTestId('packages').props.refreshControl.props as {
    onRefresh: () => void;
  };
  await act(async () => pull.onRefresh());
  await saysSessionEnded();
  expect(screen.queryByText('No credit packages are available for this account.')).toBeNull();
});
