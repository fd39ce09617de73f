import { useState } from 'react';

import { renderInPage } from '../../test/dom-render';
import { AppTextField, PasswordField } from './app-fields';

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
