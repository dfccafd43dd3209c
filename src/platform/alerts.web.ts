import type { AlertService } from './alerts.types';
import type { DialogQueue } from './dialogQueue';

// react-native-web's Alert does nothing; the app draws its own dialog for each queued alert.
export function createAlertService(dialogs: DialogQueue): AlertService {
  return {
    alert(title, message, buttons) {
      dialogs.show(title, message, buttons);
    },
  };
}
