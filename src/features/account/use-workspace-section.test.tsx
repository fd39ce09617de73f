/*
 * Renders two watchers side by side and checks that loading one workspace section redraws its own
 * watcher and leaves the other alone. Each watcher wraps its text in a Profiler that adds to a
 * shared tally, and the test compares the tally before and after one `loadCredits` call. The
 * server holds its answer behind a promise, so the loading text can be seen before the result
 * arrives.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../../test/loopback-server';
import { renderWithProviders } from '../../../test/render';
import { AppObjects } from '../../core/app-objects';
import { AccountWorkspace, type WorkspaceSectionName } from './account-workspace';
import { useWorkspaceSection } from './use-workspace-section';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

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
  // The no-op satisfies the type checker, which cannot tell that the Promise executor runs at once
  // and replaces it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.handler = async (_request, response) => {
    await gate;
    sendJson(response, 200, { data: { credits: 3 } });
  };
  const workspace = new AccountWorkspace(loopbackClient(server));
  renderWithProviders(
    <>
      <Watcher name="credits" />
      <Watcher name="referral" />
    </>,
    { objects: new AppObjects().provide(AccountWorkspace, workspace) },
  );
  // Mounting counts as a draw too, so these baselines are read after it.
  const referralDraws = draws.referral;
  const creditDraws = draws.credits;

  let done: Promise<void> = Promise.resolve();
  // The callback returns nothing, so `act` does not wait for a request still held at the gate.
  act(() => {
    done = workspace.loadCredits();
  });
  expect(screen.getByText('credits: loading')).toBeOnTheScreen();
  release();
  await act(() => done);

  expect(screen.getByText('credits: idle')).toBeOnTheScreen();
  expect(workspace.credits?.credits).toBe(3);
  // One draw for idle to loading, one for loading to idle.
  expect(draws.credits - creditDraws).toBe(2);
  expect(draws.referral).toBe(referralDraws);
});
