import { StyleSheet, View } from 'react-native';

import { AppColors } from '../core/theme/app-colors';
import { AppRadii } from '../core/theme/app-spacing';
import { AppIcon } from './app-icon';

/** Stands in for a picture that is missing or failed to load, outside the listing cards. */
export function ImagePlaceholder({ height = 140 }: { height?: number }) {
  return (
    <View style={[styles.box, { height }]} testID="image-placeholder">
      <AppIcon name="image-outline" size={36} color={AppColors.mutedInk} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: AppRadii.lg,
    backgroundColor: AppColors.placeholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
