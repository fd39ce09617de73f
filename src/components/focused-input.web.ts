import { TextInput, type HostInstance } from 'react-native';

// React Native for web keeps the focused field under its older name, as the page's own element.
type WebInputState = { currentlyFocusedField(): HostInstance | null };

/** The text field that has the keyboard's focus now, if any. */
export function focusedInput(): HostInstance | null {
  return (TextInput.State as unknown as WebInputState).currentlyFocusedField();
}
