import { AppText } from '@/components/AppText';
import { useConsole } from '@/console/ConsoleContext';
import { consolePath, type ConsoleRoute } from '@/console/routes';

import type { GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

type Props = {
  to: ConsoleRoute;
  children: string;
  style?: StyleProp<TextStyle>;
  /** The navigation's link to the section shown, which a screen reader names as current. */
  isCurrent?: boolean;
};

// react-native-web renders a Text with an href as an anchor; React Native's types do not know it.
const WebText = AppText as unknown as React.ComponentType<
  React.ComponentProps<typeof AppText> & { href: string; 'aria-current'?: 'page' }
>;

/**
 * A link to another console page: a real anchor (its address shown, opened in a new tab with a
 * modifier key), and a page change without a reload on a plain press.
 */
export function ConsoleLink({ to, children, style, isCurrent = false }: Props) {
  const { navigate } = useConsole();
  const onPress = (event: GestureResponderEvent) => {
    const { metaKey, ctrlKey, shiftKey, altKey } = event.nativeEvent as unknown as MouseEvent;
    if (metaKey || ctrlKey || shiftKey || altKey) return;
    event.preventDefault();
    navigate(to);
  };
  return (
    <WebText
      accessibilityRole="link"
      href={consolePath(to)}
      aria-current={isCurrent ? 'page' : undefined}
      onPress={onPress}
      style={style}
    >
      {children}
    </WebText>
  );
}
