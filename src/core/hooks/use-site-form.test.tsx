import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '../network/api-exception';
import { PageSessionContext } from '../page-session';
import { useSiteForm, type FormCheck, type SubmitOutcome } from './use-site-form';

type Values = { name: string; email: string };

const check: FormCheck<Values> = (values) => ({
  ...(values.name.trim() === '' ? { name: 'Enter your name.' } : {}),
  ...(values.email.includes('@') ? {} : { email: 'Enter a valid email.' }),
});

// A member's page, whose session has not ended.
const memberSession = { ended: false, signIn: () => undefined };
const inMemberPage = ({ children }: { children: ReactNode }) => (
  <PageSessionContext.Provider value={memberSession}>{children}</PageSessionContext.Provider>
);

function renderForm(
  defaults: Values = { name: 'Ada', email: 'ada@example.com' },
  { member = true } = {},
) {
  return renderHook(() => useSiteForm<Values>({ defaultValues: defaults, check }), {
    wrapper: member ? inMemberPage : undefined,
  });
}

const errorsOf = (form: ReturnType<typeof renderForm>['result']['current']) =>
  Object.fromEntries(
    (['name', 'email'] as const).flatMap((name) => {
      const message = form.form.getFieldState(name).error?.message;
      return message === undefined ? [] : [[name, message]];
    }),
  );

describe('useSiteForm', () => {
  it('refuses the values its check refuses, shows each message under its field and sends nothing', async () => {
    const { result } = renderForm({ name: ' ', email: 'ada' });
    const send = jest.fn(() => Promise.resolve('saved'));
    let outcome: SubmitOutcome<string> | undefined;
    await act(async () => {
      outcome = await result.current.submit(send);
    });
    expect(outcome).toEqual({ kind: 'invalid' });
    expect(send).not.toHaveBeenCalled();
    expect(errorsOf(result.current)).toEqual({
      name: 'Enter your name.',
      email: 'Enter a valid email.',
    });
  });

  it('sends the values once and yields the answer', async () => {
    const { result } = renderForm();
    const send = jest.fn((values: Values) => Promise.resolve(values.name));
    let outcomes: SubmitOutcome<string>[] = [];
    await act(async () => {
      outcomes = await Promise.all([result.current.submit(send), result.current.submit(send)]);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(outcomes).toContainEqual({ kind: 'done', value: 'Ada' });
    expect(outcomes).toContainEqual({ kind: 'dropped' });
  });

  it("puts the website's field errors under the fields it has, and keeps its message", async () => {
    const { result } = renderForm();
    const refusal = new ApiException('The given data was invalid.', {
      statusCode: 422,
      fields: { email: 'The email has already been taken.', avatar: 'Too big.' },
    });
    await act(async () => {
      await result.current.submit(() => Promise.reject(refusal));
    });
    expect(errorsOf(result.current)).toEqual({ email: 'The email has already been taken.' });
    expect(result.current.error).toBe('The given data was invalid.');
  });

  it("yields a 401 on a page no member needs as the website's refusal, in its words", async () => {
    const { result } = renderForm(undefined, { member: false });
    const refusal = new ApiException('Too many reset requests.', { statusCode: 401 });
    let outcome: SubmitOutcome<string> | undefined;
    await act(async () => {
      outcome = await result.current.submit(() => Promise.reject(refusal));
    });
    expect(outcome).toEqual({ kind: 'failed', error: refusal });
    expect(result.current.error).toBe('Too many reset requests.');
  });

  it("yields a 401 on a member's page as an ended session, with no message, keeping the inputs", async () => {
    const { result } = renderForm();
    act(() => result.current.form.setValue('name', 'Adaline'));
    const refusal = new ApiException('Unauthenticated.', { statusCode: 401 });
    let outcome: SubmitOutcome<string> | undefined;
    await act(async () => {
      outcome = await result.current.submit(() => Promise.reject(refusal));
    });
    expect(outcome).toEqual({ kind: 'session-ended' });
    expect(result.current.error).toBeUndefined();
    expect(result.current.form.getValues('name')).toBe('Adaline');
  });

  it.each([
    ['nothing was typed', [], false],
    ['a field changed', ['Adaline'], true],
    ['it was changed back', ['Adaline', 'Ada'], false],
  ])('tells whether something is unsaved when %s', (_, names, unsaved) => {
    const { result } = renderForm();
    for (const name of names) act(() => result.current.form.setValue('name', name));
    expect(result.current.isUnsaved()).toBe(unsaved);
  });

  it('holds nothing unsaved while its save is on its way and once it has saved', async () => {
    const { result } = renderForm();
    act(() => result.current.form.setValue('name', 'Adaline'));
    let during: boolean | undefined;
    await act(async () => {
      await result.current.submit(async () => {
        during = result.current.isUnsaved();
        return 'saved';
      });
    });
    expect([during, result.current.isUnsaved()]).toEqual([false, false]);
    act(() => result.current.form.setValue('name', 'Adaline B.'));
    expect(result.current.isUnsaved()).toBe(true);
  });
});
