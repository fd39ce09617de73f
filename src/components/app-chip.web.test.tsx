/*
 * Drives chips with real DOM keyboard events in a browser page. Pool owns the selected flag and
 * feeds it back as a prop, so a press has to travel through onPress and a redraw before
 * aria-checked changes. The action kind is checked separately, because it carries no checked
 * state.
 */
import { act, useState } from 'react';

import { byRole, pressKey, renderInPage } from '../../test/dom-render';
import { AppChip } from './app-chip';

function Pool({ kind }: { kind: 'radio' | 'checkbox' }) {
  const [on, setOn] = useState(false);
  return <AppChip kind={kind} label="Pool" selected={on} onPress={() => setOn((was) => !was)} />;
}

const checked = (kind: string) => byRole(kind, 'Pool').getAttribute('aria-checked');

describe('AppChip in the web build', () => {
  it.each(['radio', 'checkbox'] as const)('a %s chip toggles with Space and with Enter', (kind) => {
    renderInPage(<Pool kind={kind} />);
    expect(checked(kind)).toBe('false');
    act(() => byRole(kind, 'Pool').focus());
    pressKey(' ');
    expect(checked(kind)).toBe('true');
    pressKey('Enter');
    expect(checked(kind)).toBe('false');
  });

  it('takes no press from a Space that went down elsewhere', () => {
    renderInPage(<Pool kind="checkbox" />);
    act(() => byRole('checkbox', 'Pool').focus());
    // Dispatches a keyup with no keydown before it, as when Space goes down on one element and
    // focus moves here before release. A chip toggling on keyup alone would read "true".
    act(() => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true }),
      );
    });
    expect(checked('checkbox')).toBe('false');
  });

  it('draws an action chip as a native button, which takes Space itself', () => {
    renderInPage(<AppChip kind="action" label="Villa" onPress={jest.fn()} />);
    const chip = byRole('button', 'Villa');
    expect(chip.tagName).toBe('BUTTON');
    expect(chip.hasAttribute('aria-checked')).toBe(false);
  });
});
