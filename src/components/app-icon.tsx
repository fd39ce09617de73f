import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { AppColors } from '../core/theme/app-colors';
import AppIconGlyphs from '../core/theme/app-icon-font';

/** Any Material Community Icons name; the build's font holds the ones src/ gives. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A Material icon. Without a label it is decoration and hidden from screen readers (the
 * control around it carries the name); with one it is announced as a picture.
 */
export function AppIcon({
  name,
  size,
  color,
  label,
}: {
  name: IconName;
  size: number;
  color: string;
  label?: string;
}) {
  if (label !== undefined) {
    return (
      <AppIconGlyphs
        name={name}
        size={size}
        color={color}
        allowFontScaling={false}
        accessible
        role="img"
        aria-label={label}
      />
    );
  }
  return (
    <AppIconGlyphs
      name={name}
      size={size}
      color={color}
      allowFontScaling={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** The toolkit's own icons, drawn by AppIcon as decoration from the same font. */
export const paperIconSettings: PaperSettings = {
  icon: ({ name, color, size }) => (
    <AppIcon name={name} size={size} color={color ?? AppColors.ink} />
  ),
};
