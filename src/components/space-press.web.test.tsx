import { act, useState } from 'react';

import { byRole, pressKey, renderInPage } from '../../test/dom-render';
import { AppSwitch } from './app-fields';
import { ChoiceRow } from './choice-row';
import { SegmentedControl } from './segmented-control';

function Terms() {
  const [on, setOn] = useState(false);
  return <ChoiceRow kind="checkbox" title="Terms" checked={on} onPress={() => setOn(!on)} />;
}

function AutoRenew() {
  const [on, setOn] = useState(false);
  return <AppSwitch label="Auto-renew" value={on} onChange={setOn} />;
}

function Method() {
  const [value, setValue] = useState<'card' | 'bank'>('card');
  return (
    <SegmentedControl
      label="Method"
      segments={[
        { value: 'card', label: 'Card' },
        { value: 'bank', label: 'Bank' },
      ]}
      value={value}
      onChange={setValue}
    />
  );
}

describe('Space on the kit radios, checkboxes and switches in the web build', () => {
  it.each([
    ['a check row', <Terms key="terms" />, 'checkbox', 'Terms'],
    ['a segment', <Method key="method" />, 'radio', 'Bank'],
    ['a switch', <AutoRenew key="auto-renew" />, 'switch', 'Auto-renew'],
  ])('chooses %s, as Enter does', (_, control, role, name) => {
    renderInPage(control);
    expect(byRole(role, name).getAttribute('aria-checked')).toBe('false');
    act(() => byRole(role, name).focus());
    pressKey(' ');
    expect(byRole(role, name).getAttribute('aria-checked')).toBe('true');
  });
});
