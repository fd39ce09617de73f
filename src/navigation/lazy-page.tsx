import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageFrame, TabTitle, pageBackground, pageListContent } from '../components/page-frame';
import { PageLoadBody, type LoadState } from '../components/page-load-body';
import { AppSpacing } from '../core/theme/app-spacing';
import type { LaterCode } from './later-code';

/** What a page whose code could not be fetched says, above "Try again". */
export const PAGE_CODE_FAILED =
  'This page could not be loaded. Check your connection and try again.';

type PageTitle = string | ((params: object | undefined) => string);
type Loaded<P> = { readonly Page: ComponentType<P> };
/** What a part stands in while its code comes: its frame, around the skeleton or the failure. */
type Waiting = { frame: (heading: string, body: ReactElement) => ReactElement; inset: boolean };

/**
 * A page whose code, `pick`ed from `code`, is fetched the first time it is opened, not at the
 * app's start: the web build holds it in a file of its own, and on Android its modules run
 * only then. While it comes the page shows its frame and a skeleton; when it cannot be
 * fetched it says so, with "Try again". Once in, it is drawn at once every time.
 */
export function lazyPage<C, P extends object>(
  title: PageTitle,
  code: LaterCode<C>,
  pick: (code: C) => ComponentType<P>,
): ComponentType<P> {
  return lazyPart(title, code, pick, {
    frame: (heading, body) => <PageFrame title={heading}>{body}</PageFrame>,
    inset: true,
  });
}

/**
 * A tab's body fetched as a page is, waiting in the tab's own place under its title, with
 * `skeleton` standing in for what the tab draws.
 */
export function lazyTab<C, P extends object>(
  title: string,
  code: LaterCode<C>,
  pick: (code: C) => ComponentType<P>,
  skeleton?: ReactNode,
): ComponentType<P> {
  return lazyPart(
    title,
    code,
    pick,
    {
      frame: (heading, body) => (
        <View style={pageBackground}>
          <View style={[pageListContent, styles.tab]}>
            <TabTitle title={heading} />
            {body}
          </View>
        </View>
      ),
      inset: false,
    },
    skeleton,
  );
}

function lazyPart<C, P extends object>(
  title: PageTitle,
  code: LaterCode<C>,
  pick: (code: C) => ComponentType<P>,
  waiting: Waiting,
  skeleton?: ReactNode,
): ComponentType<P> {
  const held = (): Loaded<P> | undefined => {
    const current = code.current;
    return current === undefined ? undefined : { Page: pick(current) };
  };

  function LazyPage(props: P) {
    const params = useRoute().params;
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<LoadState<Loaded<P>>>(() => {
      const data = held();
      return { data, loading: data === undefined, error: undefined };
    });
    const shown = state.data ?? held();

    useEffect(() => {
      if (shown !== undefined) return;
      let current = true;
      code.load().then(
        (loaded) => {
          if (current) setState({ data: { Page: pick(loaded) }, loading: false, error: undefined });
        },
        () => {
          if (current) setState({ data: undefined, loading: false, error: PAGE_CODE_FAILED });
        },
      );
      return () => {
        current = false;
      };
    }, [attempt, shown]);

    if (shown !== undefined) return <shown.Page {...props} />;
    const heading = typeof title === 'string' ? title : title(params);
    return waiting.frame(
      heading,
      <PageLoadBody
        title={heading}
        load={state}
        skeleton={skeleton}
        style={waiting.inset ? styles.inset : undefined}
        onRetry={() => {
          setState({ data: undefined, loading: true, error: undefined });
          setAttempt((count) => count + 1);
        }}
      >
        {() => null}
      </PageLoadBody>,
    );
  }
  LazyPage.displayName = `LazyPage(${typeof title === 'string' ? title : 'page'})`;
  return LazyPage;
}

const styles = StyleSheet.create({
  inset: { padding: AppSpacing.lg },
  tab: { gap: AppSpacing.lg },
});
