import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { heldAnswer } from '../../test/loopback-site';
import { renderWithProviders } from '../../test/render';
import { testWorlds } from '../../test/world';
import type { WorkspaceSectionName } from './account-workspace';
import { useWorkspaceSection } from './use-workspace-section';

const newWorld = testWorlds();

const draws: Record<WorkspaceSectionName, number> = {
  properties: 0,
  credits: 0,
  transactions: 0,
  packages: 0,
  referral: 0,
};

function Section({ name }: { name: WorkspaceSectionName }) {
  const { loading, error } = useWorkspaceSection(name);
  return <Text>{`${name}: ${loading ? 'loading' : (error ?? 'idle')}`}</Text>;
}

/** The section's view, with each of its draws counted. */
function Watcher({ name }: { name: WorkspaceSectionName }) {
  return (
    <Profiler id={name} onRender={() => (draws[name] += 1)}>
      <Section name={name} />
    </Profiler>
  );
}

it('redraws only the component that watches the section being loaded', async () => {
  const world = await newWorld({ signedIn: true });
  const credits = heldAnswer({ body: { data: { credits: 3 } } });
  world.answer('GET credits', credits.route);
  const workspace = world.workspace;
  renderWithProviders(
    <>
      <Watcher name="credits" />
      <Watcher name="referral" />
    </>,
    { objects: world.objects },
  );
  const referralDraws = draws.referral;
  const creditDraws = draws.credits;

  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = workspace.loadCredits();
  });
  expect(screen.getByText('credits: loading')).toBeOnTheScreen();
  credits.release();
  await act(() => done);

  expect(screen.getByText('credits: idle')).toBeOnTheScreen();
  expect(workspace.credits.current.data?.credits).toBe(3);
  expect(draws.credits - creditDraws).toBe(2);
  expect(draws.referral).toBe(referralDraws);
});
