import { useController, type FieldValues, type Path, type UseFormReturn } from 'react-hook-form';

import { AppTextField, PasswordField, type AppTextFieldProps } from './app-fields';

type BoundProps<V extends FieldValues> = {
  form: UseFormReturn<V>;
  name: Path<V>;
  /** The field its "next" key moves to; without one the key is "done". */
  next?: Path<V>;
  /** What "done" on the last field does: usually the form's save. */
  onDone?: () => void;
};

function useBoundField<V extends FieldValues>({ form, name, next, onDone }: BoundProps<V>) {
  const { field, fieldState } = useController({ control: form.control, name });
  return {
    value: typeof field.value === 'string' ? field.value : '',
    onChangeText: field.onChange,
    error: fieldState.error?.message,
    inputRef: field.ref,
    returnKeyType: next === undefined ? ('done' as const) : ('next' as const),
    onSubmitEditing: next === undefined ? onDone : () => form.setFocus(next),
  };
}

/** A text field of a form, holding its input in the form and showing its error under it. */
export function FormTextField<V extends FieldValues>({
  form,
  name,
  next,
  onDone,
  ...field
}: BoundProps<V> &
  Omit<
    AppTextFieldProps,
    'value' | 'onChangeText' | 'error' | 'inputRef' | 'returnKeyType' | 'onSubmitEditing'
  >) {
  return <AppTextField {...field} {...useBoundField({ form, name, next, onDone })} />;
}

/** A password field of a form. */
export function FormPasswordField<V extends FieldValues>({
  form,
  name,
  next,
  onDone,
  label,
  autoComplete,
  testID,
}: BoundProps<V> & {
  label: string;
  autoComplete?: 'current-password' | 'new-password';
  testID?: string;
}) {
  return (
    <PasswordField
      label={label}
      autoComplete={autoComplete}
      testID={testID}
      {...useBoundField({ form, name, next, onDone })}
    />
  );
}
