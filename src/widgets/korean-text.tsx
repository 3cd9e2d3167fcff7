import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { keepWordsTogether, wordWrapStyle } from '../common/word-wrap';

type KoreanTextProps = Omit<ComponentProps<typeof Text>, 'children'> & { children: string };

/**
 * Paper's text for the app's Korean texts: lines end only at spaces, as Korean is read, and a
 * word longer than its line still breaks. Where the platform needs the text changed for that,
 * screen readers are given the original.
 */
export function KoreanText({ children, style, accessibilityLabel, ...rest }: KoreanTextProps) {
  const shown = keepWordsTogether(children);
  return (
    <Text
      {...rest}
      style={[wordWrapStyle, style]}
      accessibilityLabel={accessibilityLabel ?? (shown === children ? undefined : children)}
    >
      {shown}
    </Text>
  );
}
