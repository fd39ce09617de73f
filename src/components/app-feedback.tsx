import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppTextButton } from './app-buttons';
import { AppCard } from './app-chrome';
import { AppDialog } from './app-dialog';
import { AppIcon, type IconName } from './app-icon';
import { headingAt } from './heading';

export function MessagePanel({
  title,
  message,
  icon,
  color,
  onRetry,
}: {
  title: string;
  message: string;
  icon: IconName;
  color: string;
  onRetry?: () => void;
}) {
  return (
    <AppCard>
      <View style={styles.panel} accessibilityLiveRegion="polite">
        <AppIcon name={icon} size={36} color={color} />
        <Text style={AppTypography.heading({ size: 'subtitle' })} {...headingAt(2)}>
          {title}
        </Text>
        <Text style={[AppTypography.body({ color: AppColors.mutedInk }), styles.centred]}>
          {message}
        </Text>
        {onRetry ? <AppTextButton label="Try again" onPress={onRetry} /> : null}
      </View>
    </AppCard>
  );
}

/**
 * What a page shows when a load or an action failed: the website's words and, where it can be
 * asked again, "Try again". Every failure of the app draws this one panel.
 */
export function FailurePanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
}) {
  return (
    <MessagePanel
      title={title}
      message={message}
      icon="cloud-off-outline"
      color={AppColors.dangerRed}
      onRetry={onRetry}
    />
  );
}

/**
 * The foot of a list whose next page did not come: its failure, with "Try again", where the
 * page was asked for, below what the list holds.
 */
export function NextPageFailed({
  title,
  message,
  onRetry,
  testID,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.nextPage} testID={testID}>
      <FailurePanel title={title} message={message} onRetry={onRetry} />
    </View>
  );
}

/** What a page says when what it read holds nothing: "Nothing here yet" unless told. */
export function EmptyState({
  message,
  title = 'Nothing here yet',
  icon = 'inbox-outline',
}: {
  message: string;
  title?: string;
  icon?: IconName;
}) {
  return <MessagePanel title={title} message={message} icon={icon} color={AppColors.brandBlue} />;
}

export function SuccessState({ message }: { message: string }) {
  return (
    <MessagePanel
      title="Done"
      message={message}
      icon="check-circle-outline"
      color={AppColors.successGreen}
    />
  );
}

// Notice: the one message bar at the bottom of the app.

export const NOTICE_DURATION_MS = 4000;

type ShowNotice = (text: string) => void;

const NoticeContext = createContext<ShowNotice | null>(null);

/** Holds the app's message bar; a new notice replaces the one showing. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; serial: number } | null>(null);
  const serial = useRef(0);
  const insets = useSafeAreaInsets();

  const show = useCallback((text: string) => {
    serial.current += 1;
    setNotice({ text, serial: serial.current });
  }, []);
  const hide = useCallback(() => setNotice(null), []);

  return (
    <NoticeContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {notice ? (
          <Snackbar
            key={notice.serial}
            visible
            duration={NOTICE_DURATION_MS}
            onDismiss={hide}
            wrapperStyle={{ paddingBottom: insets.bottom }}
          >
            {notice.text}
          </Snackbar>
        ) : null}
      </View>
    </NoticeContext.Provider>
  );
}

/** Shows a short message at the bottom of the screen for 4 seconds. */
export function useNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (!show) throw new Error('NoticeHost is missing above this component.');
  return show;
}

// Confirmation dialog.

/**
 * `confirmLabel` names the confirming button when "Continue" would say too little, and
 * `cancelLabel` the other when "Cancel" would.
 */
export type ConfirmRequest = {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
};
export type ShowConfirmDialog = (request: ConfirmRequest) => Promise<boolean>;

const DialogContext = createContext<ShowConfirmDialog | null>(null);

/**
 * Hosts the confirmation dialog. Asking again while one is open answers the first with
 * false; so does the host going away.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ConfirmRequest | null>(null);
  const [visible, setVisible] = useState(false);
  // A question asked while the last one still fades out is a dialog of its own: the toolkit's
  // modal, shown again while it fades, would finish fading and vanish under the new question.
  const [question, setQuestion] = useState(0);
  const fading = useRef(false);
  const gone = useCallback(() => {
    fading.current = false;
  }, []);
  const pending = useRef<((answer: boolean) => void) | null>(null);

  const settle = useCallback((answer: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    fading.current = true;
    setVisible(false);
    resolve?.(answer);
  }, []);

  const dismiss = useCallback(() => settle(false), [settle]);

  const showConfirmDialog = useCallback<ShowConfirmDialog>(
    (request) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setShown(request);
        if (fading.current) setQuestion((count) => count + 1);
        setVisible(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  return (
    <DialogContext.Provider value={showConfirmDialog}>
      {children}
      <AppDialog
        key={question}
        visible={visible}
        onGone={gone}
        onDismiss={dismiss}
        alert
        title={shown?.title ?? ''}
        message={shown?.message ?? ''}
        actions={[
          <AppTextButton
            key="cancel"
            label={shown?.cancelLabel ?? 'Cancel'}
            onPress={() => settle(false)}
          />,
          <AppTextButton
            key="confirm"
            label={shown?.confirmLabel ?? 'Continue'}
            onPress={() => settle(true)}
          />,
        ]}
      />
    </DialogContext.Provider>
  );
}

/**
 * Returns `showConfirmDialog`: it shows the title, the message, "Cancel" and "Continue",
 * and yields true only for "Continue".
 */
export function useConfirmDialog(): ShowConfirmDialog {
  const show = useContext(DialogContext);
  if (!show) throw new Error('DialogHost is missing above this component.');
  return show;
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: AppSpacing.sm },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  nextPage: { paddingVertical: AppSpacing.sm },
});
