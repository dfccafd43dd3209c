import type { AlertService } from './alerts.types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in for it.
export function createAlertService(): AlertService {
  return {
    alert(title, message, buttons) {
      const text = message ? `${title}\n\n${message}` : title;
      const choices = buttons ?? [];
      const cancel = choices.find((button) => button.style === 'cancel');
      const confirm = choices.find((button) => button.style !== 'cancel');
      if (cancel && confirm) {
        const chosen = window.confirm(text) ? confirm : cancel;
        chosen.onPress?.();
        return;
      }
      window.alert(text);
      choices[0]?.onPress?.();
    },
  };
}
