import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { AppColors } from '../core/theme/app-colors';
import { AppIcon } from './app-icon';
import { OutlinedInput } from './outlined-input';

/**
 * A search box; its label names what it searches ("Search news"), as each page has its own.
 * Apart from the form fields (`app-fields.tsx`), whose menus Home's first screen has no need of.
 */
export function SearchField({
  label,
  value,
  onChangeText,
  onSubmit,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  testID?: string;
}) {
  return (
    <OutlinedInput
      label={label}
      value={value}
      onChangeText={onChangeText}
      returnKeyType="search"
      autoCorrect
      onSubmitEditing={() => onSubmit(value)}
      left={
        <TextInput.Icon
          icon={({ size, color }) => <AppIcon name="magnify" size={size} color={color} />}
          color={AppColors.mutedInk}
          // Decoration that only focuses the field: kept out of reach of screen readers and
          // keyboards, which already reach the field itself.
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
          aria-hidden
        />
      }
      testID={testID}
    />
  );
}
