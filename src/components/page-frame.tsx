import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PullToRefresh } from '../core/hooks/use-pull-to-refresh';
import { usePageSession } from '../core/page-session';
import { AppColors } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { PrimaryButton } from './app-buttons';
import { DomoraAppBar } from './app-chrome';
import { useFocusedFieldInSight } from './focused-field';
import { headingAt } from './heading';
import { RefreshButton, pullControl } from './refresh-button';

/** How a page's body moves: a column that scrolls, a form clear of the keyboard, or its own list. */
export type PageBody = 'scroll' | 'form' | 'list';

export type PageFrameProps = {
  /** The app bar's title, the page's heading. */
  title: string;
  /** Icon buttons at the end of the app bar; the web refresh button joins them for `pull`. */
  actions?: ReactNode;
  /** The page's pull-to-refresh: the pull control on the scroller, a refresh button on the web. */
  pull?: PullToRefresh;
  /** `list` leaves the scrolling to the page's own list, drawn with `pageListContent`. */
  body?: PageBody;
  scrollRef?: Ref<ScrollView>;
  /** Dragging the page closes the keyboard, for a form the member reads before typing. */
  dismissKeyboardOnDrag?: boolean;
  testID?: string;
  children: ReactNode;
};

/**
 * The one frame of a pushed page: the app bar with its title, Back and actions, then the body
 * on the page background, in a column no wider than a phone's. A member's form whose session
 * has ended keeps its body and offers signing in again below it, in sight above the keyboard.
 */
export function PageFrame({
  title,
  actions,
  pull,
  body = 'scroll',
  scrollRef,
  dismissKeyboardOnDrag = false,
  testID,
  children,
}: PageFrameProps) {
  return (
    <View style={styles.page}>
      <DomoraAppBar
        title={title}
        actions={
          actions === undefined && pull === undefined ? undefined : (
            <>
              {pull === undefined ? null : <RefreshButton pull={pull} />}
              {actions}
            </>
          )
        }
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        {body === 'list' ? (
          <View style={styles.page} testID={testID}>
            {children}
          </View>
        ) : (
          <PageScroller
            form={body === 'form'}
            pull={pull}
            scrollRef={scrollRef}
            dismissKeyboardOnDrag={dismissKeyboardOnDrag}
            testID={testID}
            footer={body === 'form' ? <SessionEndedBar /> : null}
          >
            {children}
          </PageScroller>
        )}
      </SafeAreaView>
    </View>
  );
}

function PageScroller({
  form,
  pull,
  scrollRef,
  dismissKeyboardOnDrag,
  testID,
  footer,
  children,
}: {
  form: boolean;
  pull: PullToRefresh | undefined;
  scrollRef: Ref<ScrollView> | undefined;
  dismissKeyboardOnDrag: boolean;
  testID: string | undefined;
  /** Kept in sight below the form, above the keyboard. */
  footer: ReactNode;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(scrollRef, () => scroll.current as ScrollView, []);
  const { onScroll, onLayout } = useFocusedFieldInSight(scroll);
  const scroller = (
    <ScrollView
      ref={scroll}
      onScroll={form ? onScroll : undefined}
      onLayout={form ? onLayout : undefined}
      scrollEventThrottle={form ? 32 : undefined}
      // In the browser a keyboard can scroll a page that has nothing else to focus; on
      // Android a focusable page would be read out as one block.
      focusable={!form && Platform.OS === 'web'}
      contentContainerStyle={form ? styles.formColumn : styles.column}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dismissKeyboardOnDrag ? 'on-drag' : 'none'}
      refreshControl={pull === undefined ? undefined : pullControl(pull)}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
  if (!form) return scroller;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      {scroller}
      {footer}
    </KeyboardAvoidingView>
  );
}

export const sessionEndedText = 'Your session has ended. Sign in again to save your changes.';

/** Below a member's form whose session has ended: what is typed stays; saving needs a sign-in. */
function SessionEndedBar() {
  const session = usePageSession();
  if (session === undefined || !session.ended) return null;
  return (
    <View style={styles.signInBar}>
      <View style={styles.signInColumn} role="status" accessibilityLiveRegion="polite">
        <Text style={AppTypography.body({ size: 'compact' })}>{sessionEndedText}</Text>
        <PrimaryButton label="Sign in" onPress={session.signIn} />
      </View>
    </View>
  );
}

/** A tab's own title row, where a pushed page has its app bar: the heading and the web refresh. */
export function TabTitle({ title, pull }: { title: string; pull?: PullToRefresh }) {
  return (
    <View style={styles.tabTitle}>
      <Text style={[AppTypography.heading({ size: 'display' }), styles.grow]} {...headingAt(1)}>
        {title}
      </Text>
      {pull === undefined ? null : <RefreshButton pull={pull} />}
    </View>
  );
}

const COLUMN_WIDTH = 560;

const column: ViewStyle = {
  padding: AppSpacing.xl,
  paddingBottom: AppSpacing.xxxl,
  gap: AppSpacing.lg,
  width: '100%',
  maxWidth: COLUMN_WIDTH,
  alignSelf: 'center',
};

/**
 * The content style of a page's own list, so it lines up with every scrolling page: the same
 * margins, in the same column no wider than a phone's.
 */
export const pageListContent: StyleProp<ViewStyle> = {
  padding: column.padding,
  paddingBottom: column.paddingBottom,
  width: column.width,
  maxWidth: column.maxWidth,
  alignSelf: column.alignSelf,
};

/** How far past each edge a long list of cards is drawn, so a flick finds them drawn. */
export const pageListDrawDistance = 900;

/** The background of a page drawn without the frame: a tab of the home frame. */
export const pageBackground: ViewStyle = { flex: 1, backgroundColor: AppColors.page };

const styles = StyleSheet.create({
  page: pageBackground,
  column,
  // Fields keep their own space below them, so the form's column adds none between them.
  formColumn: { ...column, gap: 0, paddingTop: AppSpacing.lg },
  tabTitle: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  signInBar: {
    paddingVertical: AppSpacing.lg,
    paddingHorizontal: AppSpacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  signInColumn: { gap: AppSpacing.sm, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  grow: { flex: 1 },
});
