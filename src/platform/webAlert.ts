import { Alert, type AlertButton } from 'react-native';

/**
 * react-native-web ships Alert as a no-op, which would swallow every failure message on the web.
 * Show them with the browser's own dialog instead: the message (and title, when there is one),
 * then the first non-cancel button's handler.
 */
export const installWebAlert = (): void => {
  Alert.alert = (title: string, message?: string, buttons?: AlertButton[]) => {
    const text = [title, message].filter((part) => part && part.length > 0).join('\n\n');
    window.alert(text);
    const button = buttons?.find((candidate) => candidate.style !== 'cancel') ?? buttons?.[0];
    button?.onPress?.();
  };
};
