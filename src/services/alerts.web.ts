import type { AlertService } from '@/services/types';

// react-native-web's Alert does nothing, which would swallow every failure message on the web.
const alerts = {
  // The browser's own dialog shows the title (when there is one) and the message, then the first
  // non-cancel button's handler runs, as if the person had pressed it.
  showAlert: (title, message?, buttons?) => {
    window.alert([title, message].filter((part) => part && part.length > 0).join('\n\n'));
    const button = buttons?.find((candidate) => candidate.style !== 'cancel') ?? buttons?.[0];
    button?.onPress?.();
  },
} satisfies AlertService;

export const { showAlert } = alerts;
