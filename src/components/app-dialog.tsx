import { useEffect, useId, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { AppColors } from '../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { holdFocusIn } from '../platform/modal-focus';
import { ClosingLayer } from './closing-layer';
import { headingAt } from './heading';

export type AppDialogProps = {
  visible: boolean;
  /** Every way of closing it but its own buttons: Escape, Back, a tap outside. */
  onDismiss: () => void;
  title: string;
  /** The text it asks about; it describes the dialog to a screen reader. */
  message?: string;
  /** An alert dialog asks for an answer before anything else goes on (a confirmation). */
  alert?: boolean;
  /** What it holds below the title and message, such as a scrolling body. */
  children?: ReactNode;
  /** Its buttons, each with a key, at the end of the row below. */
  actions: readonly ReactElement[];
  /** Told once the dialog has faded out and left the screen. */
  onGone?: () => void;
};

/**
 * The app's one dialog: the toolkit's modal, announced as a dialog named by its title. While
 * it is shown the browser's keyboard stays inside it (focus on its first button, Tab going
 * round, Escape dismissing it), and focus goes back where it was once it closes; a closing
 * dialog is out of reach while it fades.
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  message,
  alert = false,
  children,
  actions,
  onGone,
}: AppDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <DialogBox
          open={visible}
          onEscape={onDismiss}
          alert={alert}
          described={message !== undefined}
          onGone={onGone}
        >
          {(ids) => (
            <>
              <Dialog.Title
                style={[AppTypography.heading({ size: 'title' }), styles.title]}
                nativeID={ids.title}
                {...headingAt(2)}
              >
                {title}
              </Dialog.Title>
              {message === undefined ? null : (
                <Dialog.Content>
                  <Text style={AppTypography.body()} nativeID={ids.message}>
                    {message}
                  </Text>
                </Dialog.Content>
              )}
              {children}
              <Dialog.Actions>{actions}</Dialog.Actions>
            </>
          )}
        </DialogBox>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog's own box, drawn once the toolkit's modal draws its content: it holds the
 * keyboard from then on, until it closes.
 */
function DialogBox({
  open,
  onEscape,
  alert,
  described,
  onGone,
  children,
}: {
  open: boolean;
  onEscape: () => void;
  alert: boolean;
  described: boolean;
  onGone: (() => void) | undefined;
  children: (ids: { title: string; message: string }) => ReactNode;
}) {
  const box = useRef<View>(null);
  const id = useId();
  useEffect(() => (open ? holdFocusIn(box.current, onEscape) : undefined), [open, onEscape]);
  // The toolkit's modal draws its content until its fade-out ends.
  useEffect(() => onGone, [onGone]);
  const ids = { title: `${id}-title`, message: `${id}-message` };
  return (
    <ClosingLayer open={open} style={styles.shrink}>
      <View
        ref={box}
        style={styles.shrink}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-modal
        aria-labelledby={ids.title}
        aria-describedby={described ? ids.message : undefined}
      >
        {children(ids)}
      </View>
    </ClosingLayer>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: AppRadii.xl, maxHeight: '85%' },
  // A long body scrolls inside the dialog rather than pushing its buttons off the screen.
  shrink: { flexShrink: 1 },
  // The dialog sets the space above its first part, here the box holding the title.
  // The box around the dialog's parts hides the title from the toolkit's first-child spacing.
  title: { marginTop: AppSpacing.xxl },
});
