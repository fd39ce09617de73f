import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../core/theme/app-colors';
import { LoadingSkeleton } from './app-chrome';
import { MessagePanel } from './app-feedback';

/**
 * The body of a page that shows one record loaded for it: the skeleton while it loads, the
 * failure with "Try again", then the record once it is there.
 */
export function PageLoadBody<T>({
  title,
  loading,
  error,
  data,
  onRetry,
  style,
  children,
}: {
  /** The panel's title when the load failed. */
  title: string;
  loading: boolean;
  error: string | undefined;
  data: T | undefined;
  onRetry: () => void;
  /** Around the skeleton and the panel; the record draws its own frame. */
  style?: StyleProp<ViewStyle>;
  children: (data: T) => ReactNode;
}) {
  if (loading) {
    return (
      <View style={style}>
        <LoadingSkeleton height={180} />
      </View>
    );
  }
  if (error !== undefined) {
    return (
      <View style={style}>
        <MessagePanel
          title={title}
          message={error}
          icon="information-outline"
          color={AppColors.brandBlue}
          onRetry={onRetry}
        />
      </View>
    );
  }
  return data === undefined ? null : children(data);
}
