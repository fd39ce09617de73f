/*
 * Checks what the confirmation dialog gives a keyboard or screen reader user in a browser: its
 * role and names, focus held inside, and focus handed back on closing. Each case starts with
 * ask(), which leaves the dialog open and returns the button that opened it. The answers are
 * written into the page as text, so they are read from the DOM like everything else.
 */
import { act, useState } from 'react';
import { Text } from 'react-native';

import { byRole, pressKey, renderInPage } from '../../test/dom-render';
import { onEscapeKey } from '../platform/escape-key';
import { AppTextButton } from './app-buttons';
import { DialogHost, useConfirmDialog } from './app-feedback';

function AskButton() {
  const showConfirmDialog = useConfirmDialog();
  const [answers, setAnswers] = useState<boolean[]>([]);
  return (
    <>
      <AppTextButton
        label="Delete"
        onPress={() => {
          // The answer is appended to the latest list, not to the one this press saw, because the
          // promise resolves after later redraws may have happened.
          void showConfirmDialog({
            title: 'Delete property',
            message: 'Delete Villa? This uses the same removal as the website.',
          }).then((answer) => setAnswers((was) => [...was, answer]));
        }}
      />
      <Text testID="answers">{`Answers: ${answers.join(', ')}`}</Text>
    </>
  );
}

/** Opens the dialog from its button, as a keyboard does: focus on the button, then a press. */
async function ask(): Promise<HTMLElement> {
  renderInPage(
    <DialogHost>
      <AskButton />
    </DialogHost>,
  );
  const opener = byRole('button', 'Delete');
  // A scripted click() does not move focus, so the button is focused first; otherwise there would
  // be nothing for the dialog to give focus back to. The async act lets the effect that takes
  // focus run before returning.
  await act(async () => {
    opener.focus();
    opener.click();
  });
  return opener;
}

const focused = () => document.activeElement?.getAttribute('aria-label');
const answers = () => document.querySelector('[data-testid="answers"]')?.textContent;

describe('the confirmation dialog in the web build', () => {
  it('is a modal alert dialog named by its title and described by its message', async () => {
    await ask();
    const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // Follows the id held in the attribute to the element it points at, so a dangling reference
    // fails the test as well as a wrong text.
    const named = (attribute: string) =>
      document.getElementById(dialog?.getAttribute(attribute) ?? '')?.textContent;
    expect(named('aria-labelledby')).toBe('Delete property');
    expect(named('aria-describedby')).toBe(
      'Delete Villa? This uses the same removal as the website.',
    );
  });

  it('takes focus to "Cancel" and keeps Tab and Shift+Tab inside', async () => {
    await ask();
    expect(focused()).toBe('Cancel');
    // With two buttons, one Tab reaches "Continue" and the next wraps round to "Cancel". Shift+Tab
    // from the first wraps backwards to the last.
    pressKey('Tab');
    expect(focused()).toBe('Continue');
    pressKey('Tab');
    expect(focused()).toBe('Cancel');
    pressKey('Tab', { shiftKey: true });
    expect(focused()).toBe('Continue');
  });

  it('answers no to Escape, leaves the page its own Escape, and gives focus back', async () => {
    const pageEscape = jest.fn();
    // The page's handler is registered before the dialog opens, so this shows that the open dialog
    // takes Escape ahead of a listener already there. It is removed in the finally block so that
    // it cannot hear keys from later tests.
    const stop = onEscapeKey(pageEscape);
    try {
      const opener = await ask();
      await act(async () => pressKey('Escape'));
      expect(answers()).toBe('Answers: false');
      expect(pageEscape).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(opener);
    } finally {
      stop();
    }
  });

  it('gives focus back after "Continue" too', async () => {
    const opener = await ask();
    // Shows that focus really left the opener; without this the last check could pass with focus
    // never having moved.
    expect(focused()).toBe('Cancel');
    await act(async () => byRole('button', 'Continue').click());
    expect(answers()).toBe('Answers: true');
    expect(document.activeElement).toBe(opener);
  });
});
