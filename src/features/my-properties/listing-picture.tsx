import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImagePlaceholder } from '../../components/image-placeholder';

/**
 * One listing photo at the full width and `height`, cropped to fill. Without an address, and
 * when the photo fails, the image placeholder stands in; it also shows while the photo loads.
 */
export function ListingPicture({ uri, height }: { uri: string; height: number }) {
  const [failed, setFailed] = useState<string | undefined>();
  const [loaded, setLoaded] = useState<string | undefined>();
  const showPhoto = uri !== '' && failed !== uri;
  return (
    <View style={[styles.box, { height }]}>
      {showPhoto && loaded === uri ? null : <ImagePlaceholder height={height} />}
      {showPhoto ? (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          // The card's title names what the photo shows.
          accessible={false}
          accessibilityLabel=""
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
          testID="listing-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
});
