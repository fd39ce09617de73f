import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ImagePlaceholder } from '../../components/image-placeholder';
import { AppColors } from '../../core/theme/app-colors';

/**
 * An article picture filling the width at `height`, cropped to fill, decoded at no more than
 * `decodeWidth` pixels across. Without an address, or when it fails, the shared placeholder.
 */
export function NewsPicture({
  address,
  height,
  decodeWidth,
  radius = 0,
}: {
  address: string | undefined;
  height: number;
  decodeWidth: number;
  radius?: number;
}) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const { width: windowWidth } = useWindowDimensions();
  if (!address || failedAddress === address) return <ImagePlaceholder height={height} />;
  // The box is about as wide as the window: decode a picture of the box's shape.
  const decodeHeight = Math.round((decodeWidth * height) / Math.max(windowWidth, 1));
  return (
    <View style={[styles.box, { height, borderRadius: radius }]}>
      <Image
        source={{ uri: address, width: decodeWidth, height: decodeHeight }}
        recyclingKey={address}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        // Decoration: the article's name is beside it.
        accessibilityLabel=""
        accessible={false}
        onError={() => setFailedAddress(address)}
        testID="news-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: AppColors.placeholderFill },
});
