import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { PageFrame } from '../components/page-frame';
import { PageLoadBody, type LoadState } from '../components/page-load-body';
import { AppSpacing } from '../core/theme/app-spacing';

/** What a page whose code could not be fetched says, above "Try again". */
export const PAGE_CODE_FAILED =
  'This page could not be loaded. Check your connection and try again.';

type PageTitle = string | ((params: object | undefined) => string);
type Loaded<P> = { readonly Page: ComponentType<P> };

/**
 * A page whose code is fetched the first time it is opened, not at the app's start: the web
 * build puts it in a file of its own, and on Android its modules run only then. While it comes
 * the page shows its frame and a skeleton; when it cannot be fetched it says so, with "Try
 * again". Once in, it is drawn at once every time.
 */
export function lazyPage<P extends object>(
  title: PageTitle,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;
  const fetchPage = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (Page) => (loaded = { Page }),
      (error: unknown) => {
        // The next attempt asks again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage(props: P) {
    const params = useRoute().params;
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<LoadState<Loaded<P>>>(() => ({
      data: loaded,
      loading: loaded === undefined,
      error: undefined,
    }));
    const shown = state.data ?? loaded;

    useEffect(() => {
      if (shown !== undefined) return;
      let current = true;
      fetchPage().then(
        (data) => {
          if (current) setState({ data, loading: false, error: undefined });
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
    return (
      <PageFrame title={heading}>
        <PageLoadBody
          title={heading}
          load={state}
          style={styles.body}
          onRetry={() => {
            setState({ data: undefined, loading: true, error: undefined });
            setAttempt((count) => count + 1);
          }}
        >
          {() => null}
        </PageLoadBody>
      </PageFrame>
    );
  }
  LazyPage.displayName = `LazyPage(${typeof title === 'string' ? title : 'page'})`;
  return LazyPage;
}

const styles = StyleSheet.create({ body: { padding: AppSpacing.lg } });
