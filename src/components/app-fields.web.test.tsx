import { act, useState } from 'react';

import { byRole, renderInPage } from '../../test/dom-render';
import { AppDropdown, AppTextField, PasswordField } from './app-fields';

function Email({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return <AppTextField label="Email" value={value} onChangeText={setValue} error={error} />;
}

function Password({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return <PasswordField label="Password" value={value} onChangeText={setValue} error={error} />;
}

const input = (name: string) => document.querySelector(`input[aria-label="${name}"]`);

describe('a field with an error in the web build', () => {
  it.each([
    ['AppTextField', <Email key="email" error="Enter a valid email address." />, 'Email'],
    ['PasswordField', <Password key="password" error="Enter a valid email address." />, 'Password'],
  ])('%s is marked invalid and described by the message under it', (_, field, name) => {
    renderInPage(field);
    expect(input(name)?.getAttribute('aria-invalid')).toBe('true');
    const described = input(name)?.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe('Enter a valid email address.');
  });

  it('is neither invalid nor described without an error', () => {
    renderInPage(<Email />);
    expect(input('Email')?.hasAttribute('aria-invalid')).toBe(false);
    expect(input('Email')?.hasAttribute('aria-describedby')).toBe(false);
  });
});

describe('an open drop-down in the web build', () => {
  it('is a menu named by its field, holding every entry as a menu item', async () => {
    renderInPage(
      <AppDropdown
        label="Method"
        value="bank"
        entries={[
          { value: 'bank', label: 'Bank transfer' },
          { value: 'paypal', label: 'PayPal' },
        ]}
        onChange={() => undefined}
      />,
    );
    await act(async () => byRole('button', 'Method: Bank transfer').click());
    const items = Array.from(document.querySelectorAll('[role="menuitem"]'));
    expect(items).toHaveLength(2);
    for (const item of items) {
      expect(item.parentElement?.closest('[role="menu"]')?.getAttribute('aria-label')).toBe(
        'Method',
      );
    }
  });
});
