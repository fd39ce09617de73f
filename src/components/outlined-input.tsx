import {
  useCallback,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { AppColors } from '../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../core/theme/app-spacing';

const fieldTheme = {
  roundness: AppRadii.control,
  colors: {
    primary: AppColors.brandBlue,
    error: AppColors.dangerRed,
    onSurfaceVariant: AppColors.mutedInk,
    background: AppColors.white,
  },
};

export function hasText(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** What a field's `inputRef` reaches: focus, blur and clear. */
export type FieldHandle = ComponentRef<typeof TextInput>;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export type OutlinedInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'style' | 'ref' | 'error'
> & {
  label: string;
  error?: string | null;
  /** What ties the input to its error's message (`useErrorLink`). */
  errorLink?: object;
  inputRef?: Ref<FieldHandle>;
  left?: ReactNode;
  reserveRight?: boolean;
};

// The one input look: white fill, outlined, floating label, danger-red outline on error.
export function OutlinedInput({
  label,
  error,
  errorLink,
  inputRef,
  left,
  reserveRight,
  onFocus,
  onBlur,
  ...input
}: OutlinedInputProps) {
  const [focused, setFocused] = useState(false);
  const setRef = useCallback(
    (instance: FieldHandle | null) => assignRef(inputRef, instance),
    [inputRef],
  );
  const invalid = hasText(error);
  return (
    <TextInput
      {...input}
      {...errorLink}
      ref={setRef}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      error={invalid}
      dense={false}
      left={left}
      outlineColor={AppColors.line}
      activeOutlineColor={AppColors.brandBlue}
      textColor={AppColors.ink}
      theme={fieldTheme}
      style={styles.input}
      contentStyle={[
        styles.content,
        reserveRight && styles.reserveRight,
        input.multiline && styles.multiline,
      ]}
      outlineStyle={[styles.outline, { borderWidth: focused && !invalid ? 1.6 : 1 }]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.white },
  content: { paddingHorizontal: AppSpacing.lg },
  reserveRight: { paddingRight: 56 },
  // Room for a few whole lines: a two-line box cuts its last line through the middle.
  multiline: { minHeight: 120 },
  outline: { borderRadius: AppRadii.control },
});
