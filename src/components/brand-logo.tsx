import { Image, StyleSheet } from 'react-native';

import { BRAND_LOGO_ASPECT } from './brand-logo-size';

// Drawn at most 150 points tall: the bundler ships each density its own file (@2x, @3x).
const brandLogo = require('../../assets/branding/domoralogo.png') as number;

/** The Domora picture at the given height, announced as "Domora". */
export function BrandLogo({ height }: { height: number }) {
  return (
    <Image
      source={brandLogo}
      style={[styles.logo, { height, width: height * BRAND_LOGO_ASPECT }]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Domora"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', maxWidth: '100%' },
});
