/*
 * Draws an Ionicons glyph in the theme's text colour unless given another. It is hidden from
 * screen readers, so the control around it must carry the label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { useTheme } from '../theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  /** Defaults to the palette's text colour. */
  color?: string;
  testID?: string;
}

export function Icon({ name, size = 22, color, testID }: IconProps) {
  const { colors } = useTheme();
  return (
    <Ionicons
      name={name}
      size={size}
      color={color ?? colors.text}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
