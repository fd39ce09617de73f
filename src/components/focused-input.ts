import { TextInput, type HostInstance } from 'react-native';

/** The text field that has the keyboard's focus now, if any. */
export function focusedInput(): HostInstance | null {
  return TextInput.State.currentlyFocusedInput();
}
