import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/app-icon';
import { AppColors } from '../../core/theme/app-colors';

/** What the full-screen viewer shows when a picture has no address or fails to load. */
export function PictureUnavailable() {
  return (
    <View style={styles.centre}>
      <AppIcon
        name="image-broken-variant"
        size={48}
        color={AppColors.white}
        label="Picture unavailable"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
