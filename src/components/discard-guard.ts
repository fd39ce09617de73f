import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useConfirmDialog, useNotice, type ConfirmRequest } from './app-feedback';

export const discardQuestion: ConfirmRequest = {
  title: 'Discard changes?',
  message: 'You have unsaved changes. Leave this page and lose them?',
  confirmLabel: 'Discard',
  cancelLabel: 'Keep editing',
};

export const draftRestoredNotice = 'Your unsaved changes are back.';

/** What the guard needs of a form: `useSiteForm` gives it. */
export type GuardedForm = {
  readonly isUnsaved: () => boolean;
  /** What was typed before the app was last ended is back in the fields. */
  readonly draftRestored?: boolean;
  readonly dropDraft?: () => void;
};

/**
 * Asks before a page with unsaved changes goes, however it goes: the app bar's Back,
 * Android's back key, the browser's Back or any other way of closing it, each of which the
 * stack announces as the page's removal. "Keep editing" stays with everything typed. A form
 * that holds nothing new, or has saved it, goes at once. The function returned leaves
 * without asking, for a page's own way out ("Cancel").
 */
export function useDiscardGuard({
  isUnsaved,
  draftRestored = false,
  dropDraft,
}: GuardedForm): (leave: () => void) => void {
  const navigation = useNavigation();
  const confirm = useConfirmDialog();
  const notice = useNotice();
  const leaving = useRef(false);

  useEffect(() => {
    if (draftRestored) notice(draftRestoredNotice);
  }, [draftRestored, notice]);

  // A plain listener: Android's back key reaches the stack in JS, so nothing native needs
  // telling in advance, and no state of the stack changes as the page goes.
  useEffect(() => {
    let asking = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !isUnsaved()) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      void confirm(discardQuestion).then((discard) => {
        asking = false;
        if (!discard) return;
        dropDraft?.();
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, confirm, isUnsaved, dropDraft]);

  return useCallback(
    (leave: () => void) => {
      leaving.current = true;
      dropDraft?.();
      leave();
    },
    [dropDraft],
  );
}
