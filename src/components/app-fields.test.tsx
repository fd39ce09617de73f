import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/render';
import { AppDropdown, AppRadio, AppTextField, PasswordField } from './app-fields';
import { SearchField } from './search-field';

function Password({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return <PasswordField label="Password" value={value} onChangeText={setValue} error={error} />;
}

describe('PasswordField', () => {
  it('starts hidden and its eye button shows and hides the text', () => {
    renderWithProviders(<Password />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCorrect', false);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveProp('autoCorrect', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('stays shown across redraws while typing and when an error arrives', () => {
    const { rerender } = renderWithProviders(<Password />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    rerender(<Password error="Password is required." />);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'secret');
    expect(screen.getByText('Password is required.')).toBeOnTheScreen();
  });
});

function Field({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      label="Email"
      keyboard="email"
      value={value}
      onChangeText={setValue}
      error={error}
    />
  );
}

describe('AppTextField', () => {
  it('shows its error under the field only when there is one', () => {
    const { rerender } = renderWithProviders(<Field />);
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    rerender(<Field error="Enter a valid email address." />);
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
  });

  it.each([
    ['emoji', 'ada😀👩‍👩‍👧@example.com'],
    ['10,000 characters', 'x'.repeat(10_000)],
    ['markup and quotes', `<script>alert("hi")</script>' OR 1=1; --`],
  ])('takes %s as typed', (_, text) => {
    renderWithProviders(<Field />);
    fireEvent.changeText(screen.getByLabelText('Email'), text);
    expect(screen.getByLabelText('Email')).toHaveProp('value', text);
  });
});

describe('a field with an error', () => {
  it.each([
    ['AppTextField', Field, 'Email'],
    ['PasswordField', Password, 'Password'],
  ])(
    '%s gives TalkBack the error with the field, and nothing once it is gone',
    (_, Shown, name) => {
      const { rerender } = renderWithProviders(<Shown error="Check this field." />);
      expect(screen.getByLabelText(name)).toHaveProp('accessibilityHint', 'Check this field.');
      rerender(<Shown />);
      expect(screen.getByLabelText(name).props.accessibilityHint).toBeUndefined();
    },
  );
});

describe('SearchField', () => {
  it('is labelled for what it searches and submits the text from the keyboard search key', () => {
    const onSubmit = jest.fn();
    function Search() {
      const [value, setValue] = useState('');
      return (
        <SearchField
          label="Search news"
          value={value}
          onChangeText={setValue}
          onSubmit={onSubmit}
        />
      );
    }
    renderWithProviders(<Search />);
    const field = screen.getByLabelText('Search news');
    expect(field).toHaveProp('returnKeyType', 'search');
    fireEvent.changeText(field, 'garden flat');
    fireEvent(screen.getByLabelText('Search news'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('garden flat');
  });
});

describe('AppDropdown', () => {
  /** A drop-down of two categories with the second chosen. */
  function renderCategory(onChange: (value: string) => void) {
    renderWithProviders(
      <AppDropdown
        label="Category"
        value="rent"
        entries={[
          { value: 'sale', label: 'For sale' },
          { value: 'rent', label: 'For rent' },
        ]}
        onChange={onChange}
      />,
    );
  }

  // The menu's own list is the toolkit's; it measures itself on a real screen first.
  it('starts on the selected entry and opens its menu when tapped', async () => {
    renderCategory(jest.fn());
    const anchor = screen.getByRole('button', { name: 'Category: For rent' });
    expect(screen.getByText('For rent')).toBeOnTheScreen();
    await act(async () => fireEvent.press(anchor));
    expect(screen.getByRole('button', { name: 'Category: For rent' })).toBeExpanded();
  });

  it('once an entry is chosen, its closing menu takes no more taps and leaves the accessibility tree', async () => {
    const onChange = jest.fn();
    renderCategory(onChange);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Category: For rent' })),
    );
    await act(async () => fireEvent.press(await screen.findByText('For sale')));
    expect(onChange).toHaveBeenCalledWith('sale');
    expect(screen.queryByText('For sale')).toBeNull();
    // What is left of the menu while it fades takes no tap.
    for (const fading of screen.queryAllByText('For sale', { includeHiddenElements: true })) {
      await act(async () => fireEvent.press(fading));
    }
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows only its label while nothing is selected', () => {
    renderWithProviders(
      <AppDropdown label="Sort" value={undefined} entries={[]} onChange={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Sort' })).toBeOnTheScreen();
  });
});

describe('AppRadio', () => {
  it('reports its own value when chosen and shows whether it is the selected one', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <>
        <AppRadio title="Bank" value="bank" groupValue="paypal" onChange={onChange} />
        <AppRadio title="PayPal" value="paypal" groupValue="paypal" onChange={onChange} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'PayPal' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bank' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Bank'));
    expect(onChange).toHaveBeenCalledWith('bank');
  });
});
