import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../core/theme/app-colors';
import { AppIcon } from './app-icon';

/** The one placeholder of a picture: a faint navy fill with the brand's house. */
export function PicturePlaceholder() {
  return (
    <View style={styles.placeholder} testID="picture-placeholder">
      <AppIcon name="home-outline" size={36} color={AppColors.brandBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.darkNavy, 0.08),
  },
});
