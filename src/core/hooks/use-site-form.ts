import { useCallback, useMemo, useRef, useState } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Path,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

import { useSessionOffer } from '../session-offer';
import { useAction, type ActionOutcome } from './use-action';
import { useLatest } from './use-latest';

/** One message per refused field; empty when every field passes. */
export type FormProblems<V> = Readonly<Partial<Record<keyof V & string, string>>>;

/** The form's own checks: a pure function of the values as typed. */
export type FormCheck<V> = (values: V) => FormProblems<V>;

/**
 * How a submit ended: refused by the form's own checks, as its website call ended, or not
 * saved because the member's session has ended (answered 401, or over before it was sent):
 * the inputs stay, and the page offers signing in instead of a message.
 */
export type SubmitOutcome<T> =
  ActionOutcome<T> | { readonly kind: 'invalid' } | { readonly kind: 'session-ended' };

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
  /**
   * Whether the inputs now differ from what the form opened with, or from what it last saved,
   * and no save is on its way: what leaving the page now would lose.
   */
  readonly isUnsaved: () => boolean;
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
const sessionEnded = { kind: 'session-ended' } as const;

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
  const { run, clearError } = action;
  const { handleSubmit, setError, getValues } = form;
  const offer = useLatest(useSessionOffer());

  // The inputs as the form opened, then as last saved; a save on its way loses nothing.
  const [opened] = useState(() => JSON.stringify(getValues()));
  const kept = useRef(opened);
  const sending = useRef(false);
  const isUnsaved = useCallback(
    () => !sending.current && JSON.stringify(getValues()) !== kept.current,
    [getValues],
  );

  const submit = useCallback(
    async <T>(send: (values: V) => Promise<T>): Promise<SubmitOutcome<T>> => {
      // Nothing is sent for a session that is over: the member signs in first.
      const ending = offer.current;
      if (ending?.ended) {
        ending.signIn();
        return sessionEnded;
      }
      let outcome: SubmitOutcome<T> = invalid;
      await handleSubmit(async (values) => {
        const ran = await run(async () => {
          sending.current = true;
          try {
            return await send(values);
          } finally {
            sending.current = false;
          }
        });
        outcome = ran;
        if (ran.kind === 'done') kept.current = JSON.stringify(values);
        if (ran.kind !== 'failed') return;
        // Only a member's page has a session to end; elsewhere (a password reset, the contact
        // form of a guest) a 401 is a refusal like any other, in the website's words.
        if (ran.error.statusCode === 401 && offer.current !== undefined) {
          clearError();
          outcome = sessionEnded;
          return;
        }
        const known = getValues();
        for (const [name, message] of Object.entries(ran.error.fields)) {
          if (name in known) setError(name as Path<V>, { type: 'website', message });
        }
      })();
      return outcome;
    },
    [offer, handleSubmit, run, clearError, setError, getValues],
  );

  return useMemo(
    () => ({
      form,
      busy: action.busy,
      error: action.error,
      submit,
      clearError,
      isUnsaved,
    }),
    [form, action.busy, action.error, clearError, submit, isUnsaved],
  );
}
