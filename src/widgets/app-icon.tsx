import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { APP_ICON_FONT_FAMILY, APP_ICON_GLYPHS } from './app-icon-glyphs';

/**
 * The app's icons: MaterialCommunityIcons glyphs from a font holding only those the app draws
 * (`npm run generate` cuts it out of the family's font).
 */
export const AppIcon = createIconSet(
  APP_ICON_GLYPHS,
  APP_ICON_FONT_FAMILY,
  require('../../assets/fonts/app-icons.otf'),
);

export type AppIconName = ComponentProps<typeof AppIcon>['name'];

export type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/**
 * Paper's icon slot (app bar actions, back arrow) drawn from the same font. A name the font
 * lacks draws the icon set's "?" and warns in development, so a missing icon shows.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  // Paper's icon buttons carry the name; the glyph itself is decoration.
  return (
    <AppIcon name={name as AppIconName} color={color} size={size} testID={testID} aria-hidden />
  );
}
