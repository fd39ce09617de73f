import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../core/theme/app-colors';
import { AppRadii } from '../core/theme/app-spacing';
import { AppIcon } from './app-icon';

export type PictureBoxProps = {
  /** The picture's address; without one (or with an empty one) the placeholder shows. */
  uri: string | undefined;
  /** The corner of the box, a step of `AppRadii`; square without one. */
  radius?: keyof typeof AppRadii;
  /**
   * What the picture shows, for screen readers. Without it the picture is decoration: the
   * card or button around it names what it shows.
   */
  label?: string;
  /** What tells a recycled list row's picture from the last one; the address by default. */
  recyclingKey?: string;
  /**
   * When the picture is asked for: as soon as the box is drawn (`'at-once'`, the default), or
   * in the web build only once the box comes within a screen of the visible part of every list
   * it lies in (`'near'`: the cards of a row that scrolls sideways). On the phone the picture
   * is asked for as the box is drawn either way.
   */
  fetchWhen?: 'at-once' | 'near';
  /** The picture's own test id; the box's is `picture-box`, the placeholder's `picture-placeholder`. */
  testID?: string;
} & ({ height: number; aspectRatio?: never } | { aspectRatio: number; height?: never });

/**
 * The address to draw, if any. Pictures come over https only, as the phone's own network
 * rules allow; an empty address or any other is none, and the placeholder shows.
 */
export function pictureAddress(uri: string | undefined): string | undefined {
  return uri !== undefined && /^https:\/\//i.test(uri) ? uri : undefined;
}

/**
 * The box both drawings of the picture box share: its shape, cropping what it holds, and its
 * name for screen readers when it has one.
 */
export function PictureFrame({
  height,
  aspectRatio,
  radius,
  label,
  children,
}: Pick<PictureBoxProps, 'height' | 'aspectRatio' | 'radius' | 'label'> & {
  children: ReactNode;
}) {
  const box = [
    styles.box,
    height === undefined ? { aspectRatio } : { height },
    radius === undefined ? null : { borderRadius: AppRadii[radius] },
  ];
  const named = label === undefined ? {} : { accessible: true, role: 'img' as const };
  return (
    <View style={box} aria-label={label} {...named} testID="picture-box">
      {children}
    </View>
  );
}

/** The one placeholder of a picture: a faint navy fill with the brand's house. */
export function PicturePlaceholder() {
  return (
    <View style={styles.placeholder} testID="picture-placeholder">
      <AppIcon name="home-outline" size={36} color={AppColors.brandBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.darkNavy, 0.08),
  },
});
