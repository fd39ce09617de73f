import { useCallback, useMemo } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Path,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

import { useAction, type ActionOutcome } from './use-action';

/** One message per refused field; empty when every field passes. */
export type FormProblems<V> = Readonly<Partial<Record<keyof V & string, string>>>;

/** The form's own checks: a pure function of the values as typed. */
export type FormCheck<V> = (values: V) => FormProblems<V>;

/** How a submit ended: refused by the form's own checks, or as its website call ended. */
export type SubmitOutcome<T> = ActionOutcome<T> | { readonly kind: 'invalid' };

export type SiteForm<V extends FieldValues> = {
  /** The react-hook-form handle the bound fields take (`control`, `setFocus`, `watch`...). */
  readonly form: UseFormReturn<V>;
  /** The save is under way; the main button shows its spinner. */
  readonly busy: boolean;
  /** The website's message of the last failed save, until the next one. */
  readonly error: string | undefined;
  /**
   * Checks the values, then sends them once: a second submit while one runs is dropped. The
   * website's field errors of a refusal are shown under their fields.
   */
  readonly submit: <T>(send: (values: V) => Promise<T>) => Promise<SubmitOutcome<T>>;
  readonly clearError: () => void;
};

function checkedBy<V extends FieldValues>(check: FormCheck<V>): Resolver<V> {
  return (values) => {
    const problems = Object.entries(check(values)) as [Path<V>, string | undefined][];
    const errors: Record<string, { type: string; message: string }> = {};
    for (const [name, message] of problems) {
      if (message !== undefined) errors[name] = { type: 'check', message };
    }
    return Object.keys(errors).length === 0
      ? { values, errors: {} }
      : { values: {}, errors: errors as FieldErrors<V> };
  };
}

const invalid = { kind: 'invalid' } as const;

/**
 * A form of the app: react-hook-form holding the inputs, `check` as its validation, and the
 * save run as an action of the page. Every form has this shape.
 */
export function useSiteForm<V extends FieldValues>({
  defaultValues,
  check,
}: {
  defaultValues: DefaultValues<V>;
  check?: FormCheck<V>;
}): SiteForm<V> {
  const form = useForm<V>({
    defaultValues,
    resolver: check === undefined ? undefined : checkedBy(check),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const action = useAction();
  const { run } = action;
  const { handleSubmit, setError, getValues } = form;

  const submit = useCallback(
    async <T>(send: (values: V) => Promise<T>): Promise<SubmitOutcome<T>> => {
      let outcome: SubmitOutcome<T> = invalid;
      await handleSubmit(async (values) => {
        outcome = await run(() => send(values));
        if (outcome.kind !== 'failed') return;
        const known = getValues();
        for (const [name, message] of Object.entries(outcome.error.fields)) {
          if (name in known) setError(name as Path<V>, { type: 'website', message });
        }
      })();
      return outcome;
    },
    [handleSubmit, run, setError, getValues],
  );

  return useMemo(
    () => ({
      form,
      busy: action.busy,
      error: action.error,
      submit,
      clearError: action.clearError,
    }),
    [form, action.busy, action.error, action.clearError, submit],
  );
}
