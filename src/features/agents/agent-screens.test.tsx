import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settleDrawing, standInText } from '../../../test/render';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { Routes } from '../../navigation/routes';
import { AgentDirectoryScreen, noAgentsText } from './agent-directory-screen';
import { AgentProfileScreen, noContactText, noListingsText } from './agent-profile-screen';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld({ signedIn: false });
});
afterEach(async () => {
  world.site.faults.clear();
  await world.close();
});

const directoryAsks = () => world.asked.filter((sent) => sent.startsWith('GET agents?'));

function showDirectory() {
  return renderScreen(<AgentDirectoryScreen />, {
    objects: world.objects,
    screens: { [Routes.agentProfile]: AgentProfileScreen },
  });
}

describe('AgentDirectoryScreen', () => {
  it('asks for the first page, then again without a blank keyword', async () => {
    showDirectory();
    expect(await screen.findByText('Aisha Rahman')).toBeOnTheScreen();
    // Named for what it searches: agents, not properties.
    const field = screen.getByLabelText('Search agents');
    expect(screen.queryByLabelText('Search properties')).toBeNull();
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(directoryAsks()).toHaveLength(2));
    expect(directoryAsks()).toEqual([
      'GET agents?page=1&per_page=12',
      'GET agents?page=1&per_page=12',
    ]);
    await world.idle();
  });

  it('loads more once for a double press, appends, and drops the button at the end', async () => {
    showDirectory();
    await screen.findByText('Aisha Rahman');
    await settleDrawing();
    const more = screen.getByRole('button', { name: 'Load more' });
    fireEvent.press(more);
    fireEvent.press(more);
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
    // The second page's last agent joins the list below the first page's.
    expect(await screen.findByText('Mei Tanaka')).toBeOnTheScreen();
    expect(screen.getByText('Aisha Rahman')).toBeOnTheScreen();
    await world.idle();
    await settleDrawing();
    expect(screen.queryByRole('button', { name: /^(Load more|Loading…)$/ })).toBeNull();
    expect(directoryAsks()).toEqual([
      'GET agents?page=1&per_page=12',
      'GET agents?page=2&per_page=12',
    ]);
    await world.idle();
  });

  it('searches the keyword typed, and says when nobody matches', async () => {
    showDirectory();
    await screen.findByText('Aisha Rahman');
    fireEvent.changeText(screen.getByTestId('agent-search'), ' nobody-at-all ');
    fireEvent(screen.getByTestId('agent-search'), 'submitEditing');
    expect(await screen.findByText(noAgentsText)).toBeOnTheScreen();
    expect(directoryAsks().at(-1)).toBe('GET agents?page=1&per_page=12&keyword=nobody-at-all');
    await world.idle();
  });

  it('keeps the rows drawn, without a skeleton over them, while a new search loads', async () => {
    showDirectory();
    await screen.findByText('Aisha Rahman');
    world.site.faults.add({ path: 'agents', delayMs: 1_500, times: 1 });
    fireEvent.changeText(screen.getByTestId('agent-search'), 'Mei');
    fireEvent(screen.getByTestId('agent-search'), 'submitEditing');
    await waitFor(() => expect(directoryAsks()).toHaveLength(2));
    expect(screen.getByText('Aisha Rahman')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-skeleton', { includeHiddenElements: true })).toBeNull();
    await world.idle();
    expect(screen.queryByText('Aisha Rahman')).toBeNull();
    expect(screen.getByText('Mei Tanaka')).toBeOnTheScreen();
    await world.idle();
  });

  it('reads null items as nobody, and shows a row without count or handle that cannot open', async () => {
    world.site.faults.status('agents', 200, { data: { items: null } });
    showDirectory();
    expect(await screen.findByText(noAgentsText)).toBeOnTheScreen();
    world.site.faults.clear();
    world.site.faults.status('agents', 200, {
      data: { items: [{ id: 4, name: 'Nameless Desk' }] },
    });
    fireEvent(screen.getByTestId('agent-search'), 'submitEditing');
    const row = await screen.findByTestId('agent-directory-row');
    expect(within(row).getByText('Nameless Desk')).toBeOnTheScreen();
    // The second line is there, empty.
    expect(within(row).getByText('', { exact: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Nameless Desk/ })).toBeNull();
    await world.idle();
  });

  it('shows a refusal with "Try again", which asks again', async () => {
    world.site.faults.add({
      path: 'agents',
      answer: { kind: 'status', status: 503, body: { message: 'The directory is resting.' } },
      times: 1,
    });
    showDirectory();
    expect(await screen.findByText('The directory is resting.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Aisha Rahman')).toBeOnTheScreen();
    expect(screen.queryByText('The directory is resting.')).toBeNull();
    await world.idle();
  });

  it('tells a failed "Load more" beside the button, with "Try again" that asks for that page', async () => {
    showDirectory();
    await screen.findByText('Aisha Rahman');
    await settleDrawing();
    world.site.faults.add({
      path: 'agents',
      answer: { kind: 'status', status: 503, body: { message: 'The directory is resting.' } },
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    const failure = within(await screen.findByTestId('agents-more-failure'));
    expect(failure.getByText('The directory is resting.')).toBeOnTheScreen();
    // Told once, there, and not at the top of the list.
    expect(screen.getAllByText('The directory is resting.')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    fireEvent.press(failure.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Mei Tanaka')).toBeOnTheScreen();
    expect(screen.queryByText('The directory is resting.')).toBeNull();
    expect(directoryAsks()).toEqual([
      'GET agents?page=1&per_page=12',
      'GET agents?page=2&per_page=12',
      'GET agents?page=2&per_page=12',
    ]);
    await world.idle();
  });

  it('opens an agent with a handle', async () => {
    const { currentRoute } = showDirectory();
    fireEvent.press(await screen.findByRole('button', { name: /^Aisha Rahman/ }));
    expect(await screen.findByText('@aisha.rahman')).toBeOnTheScreen();
    expect(currentRoute()).toBe(Routes.agentProfile);
    await world.idle();
  });
});

function showProfile(username: string) {
  return renderScreen(<AgentProfileScreen />, {
    objects: world.objects,
    params: { username },
  });
}

describe('AgentProfileScreen', () => {
  it('shows the desk contact and the listings, and opens one', async () => {
    const desk = world.site.state.agents.find((agent) => agent.username === 'domora-desk')!;
    const listing = world.site.state
      .publicListings()
      .filter((l) => l.agentId === desk.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0]!;
    const { currentRoute } = showProfile('domora-desk');
    expect(await screen.findByText('Domora desk')).toBeOnTheScreen();
    expect(screen.getAllByText('Domora Lettings Desk').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: desk.phone! })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: desk.email! })).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^${listing.name}`) })[0]!);
    await waitFor(() => expect(currentRoute()).toBe(Routes.propertyDetail));
    expect(screen.getByText(standInText(Routes.propertyDetail))).toBeOnTheScreen();
    await waitFor(() => expect(world.count(`GET properties/${listing.id}`)).toBe(1));
    await world.idle();
  });

  it("shows each listing's saved state without offering a heart that does nothing", async () => {
    showProfile('domora-desk');
    await screen.findByText('Domora desk');
    const hearts = screen.getAllByTestId('property-heart');
    expect(hearts.length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /save property/i })).toBeNull();
    expect(screen.getAllByLabelText(/^(Saved|Not saved)$/)).toHaveLength(hearts.length);
    const before = world.asked.length;
    fireEvent.press(hearts[0]!);
    await world.idle();
    expect(world.asked).toHaveLength(before);
  });

  it('says when an agent has no contact, description or listings', async () => {
    world.site.faults.status('agents/*', 200, {
      data: { id: 3, name: 'Quiet Agent', description: '', contact: null, properties: [] },
    });
    showProfile('quiet');
    expect(await screen.findByText(noContactText)).toBeOnTheScreen();
    expect(screen.getByText(noListingsText)).toBeOnTheScreen();
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    expect(screen.queryByText('@quiet')).toBeNull();
    expect(screen.getAllByText('Quiet Agent')).toHaveLength(2);
  });

  it('shows an unknown agent as the website words it, with "Try again"', async () => {
    showProfile('no-such-agent');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The bar and the panel, while no profile is held.
    expect(screen.getAllByText('Agent', { exact: true })).toHaveLength(2);
    expect(world.asked).toEqual(['GET agents/no-such-agent']);
  });
  it.each([
    { name: 'shows at once', between: async () => {}, atOnce: true },
    {
      name: 'is asked for afresh after a sign-out',
      between: () => world.auth.logout(),
      atOnce: false,
    },
  ])('opened again a moment later $name, asking again behind it', async ({ between, atOnce }) => {
    await world.signIn();
    const first = showProfile('domora-desk');
    expect(await screen.findByText('Domora desk')).toBeOnTheScreen();
    await world.idle();
    first.unmount();
    await between();

    const release = world.hold('GET agents/domora-desk');
    showProfile('domora-desk');
    expect(screen.queryByText('Domora desk') !== null).toBe(atOnce);
    expect(screen.queryByTestId('loading-skeleton', { includeHiddenElements: true }) === null).toBe(
      atOnce,
    );
    await waitFor(() => expect(world.count('GET agents/domora-desk')).toBe(2));
    release();
    expect(await screen.findByText('Domora desk')).toBeOnTheScreen();
    await world.idle();
  });
});
