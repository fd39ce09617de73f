import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Path,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

import { useProvidedAppObject } from '../app-objects';
import type { JsonObject, JsonValue } from '../network/json-value';
import { FormDrafts } from '../resume/form-drafts';
import { usePageSession } from '../page-session';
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
  /** What was typed before the app was last ended has been put back in the fields. */
  readonly draftRestored: boolean;
  /** Forgets what the form keeps of its inputs across a restart: the member discarded them. */
  readonly dropDraft: () => void;
};

/**
 * A member's form keeps what was typed, not yet saved, across a restart of the app, under
 * `key` (one per form, and per record it edits). `leaveOut` names fields never kept: every
 * password.
 */
export type DraftOptions<V> = {
  readonly key: string;
  readonly leaveOut?: readonly (keyof V & string)[];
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
  draft,
}: {
  defaultValues: DefaultValues<V>;
  check?: FormCheck<V>;
  draft?: DraftOptions<V>;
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
  const pageSession = useLatest(usePageSession());

  // The inputs as the form opened, then as last saved; a save on its way loses nothing.
  const [opened] = useState(() => JSON.stringify(getValues()));
  const kept = useRef(opened);
  const sending = useRef(false);
  const isUnsaved = useCallback(
    () => !sending.current && JSON.stringify(getValues()) !== kept.current,
    [getValues],
  );
  const { draftRestored, dropDraft } = useFormDraft(form, draft, isUnsaved);

  const submit = useCallback(
    async <T>(send: (values: V) => Promise<T>): Promise<SubmitOutcome<T>> => {
      // Nothing is sent for a session that is over: the member signs in first.
      const ending = pageSession.current;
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
        if (ran.kind === 'done') {
          kept.current = JSON.stringify(values);
          dropDraft();
        }
        if (ran.kind !== 'failed') return;
        // Only a member's page has a session to end; elsewhere (a password reset, the contact
        // form of a guest) a 401 is a refusal like any other, in the website's words.
        if (ran.error.statusCode === 401 && pageSession.current !== undefined) {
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
    [pageSession, handleSubmit, run, clearError, setError, getValues, dropDraft],
  );

  return useMemo(
    () => ({
      form,
      busy: action.busy,
      error: action.error,
      submit,
      clearError,
      isUnsaved,
      draftRestored,
      dropDraft,
    }),
    [form, action.busy, action.error, clearError, submit, isUnsaved, draftRestored, dropDraft],
  );
}

/**
 * Puts the kept draft back once, over what the form opened with, then keeps every change
 * that leaves the form unsaved, and forgets the draft once nothing is unsaved.
 */
function useFormDraft<V extends FieldValues>(
  form: UseFormReturn<V>,
  draft: DraftOptions<V> | undefined,
  isUnsaved: () => boolean,
): { draftRestored: boolean; dropDraft: () => void } {
  const [options] = useState(draft);
  const [draftRestored, setDraftRestored] = useState(false);
  const provided = useProvidedAppObject(FormDrafts);
  const drafts = options === undefined ? undefined : provided;

  useEffect(() => {
    if (options === undefined || drafts === undefined) return undefined;
    const leftOut = new Set<string>(options.leaveOut ?? []);
    let shown = true;
    let stopKeeping = () => {};
    void drafts.read(options.key).then((kept) => {
      if (!shown) return;
      if (kept !== undefined && restoreDraft(form, kept, leftOut)) setDraftRestored(true);
      // Kept from here on, so nothing typed meanwhile is written over the draft being read.
      stopKeeping = form.watch(() => {
        if (!isUnsaved()) {
          drafts.drop(options.key);
          return;
        }
        const values: Record<string, JsonValue> = {};
        for (const [name, value] of Object.entries(form.getValues())) {
          if (!leftOut.has(name) && isKeptValue(value)) values[name] = value;
        }
        drafts.keep(options.key, values);
      }).unsubscribe;
    });
    return () => {
      shown = false;
      stopKeeping();
    };
  }, [options, drafts, form, isUnsaved]);

  const dropDraft = useCallback(() => {
    if (options !== undefined) drafts?.drop(options.key);
  }, [options, drafts]);
  return { draftRestored, dropDraft };
}

function isKeptValue(value: unknown): value is JsonValue {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((each) => typeof each === 'number'))
  );
}

/** Sets each kept value of a field the form has, of the field's own kind; true if any was. */
function restoreDraft<V extends FieldValues>(
  form: UseFormReturn<V>,
  kept: JsonObject,
  leftOut: ReadonlySet<string>,
): boolean {
  const current: Record<string, unknown> = form.getValues();
  let restored = false;
  for (const [name, value] of Object.entries(kept)) {
    if (leftOut.has(name) || !(name in current) || !isKeptValue(value)) continue;
    const now = current[name];
    const sameKind =
      now === undefined ||
      (Array.isArray(now) ? Array.isArray(value) : typeof now === typeof value);
    if (!sameKind || JSON.stringify(now) === JSON.stringify(value)) continue;
    form.setValue(name as Path<V>, value as V[Path<V>], { shouldDirty: true });
    restored = true;
  }
  return restored;
}
