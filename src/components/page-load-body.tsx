import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingSkeleton } from './app-chrome';
import { FailurePanel } from './app-feedback';

/** What a page reads, as `usePageLoad` and every store section hold it. */
export type LoadState<T> = {
  readonly data: T | undefined;
  readonly loading: boolean;
  readonly error: string | undefined;
};

/**
 * The body of a page that shows what it loaded: the skeleton only while nothing is held, a
 * failure with "Try again" above whatever is held, then what is held. A reload never hides
 * what is shown.
 */
export function PageLoadBody<T>({
  title,
  load,
  onRetry,
  skeleton,
  style,
  children,
}: {
  /** The failure panel's title. */
  title: string;
  load: LoadState<T>;
  /** The failure's "Try again"; a record the website refused for good is offered none. */
  onRetry?: () => void;
  /** What stands in while nothing is held; a grey block unless told, nothing for `null`. */
  skeleton?: ReactNode;
  /** Around the skeleton and the panel; what is held draws its own frame. */
  style?: StyleProp<ViewStyle>;
  children: (data: T) => ReactNode;
}) {
  const { data, loading, error } = load;
  return (
    <>
      {loading && data === undefined ? (
        <View style={style}>
          {skeleton === undefined ? <LoadingSkeleton height={180} /> : skeleton}
        </View>
      ) : null}
      {error === undefined ? null : (
        <View style={style}>
          <FailurePanel title={title} message={error} onRetry={onRetry} />
        </View>
      )}
      {data === undefined ? null : children(data)}
    </>
  );
}
