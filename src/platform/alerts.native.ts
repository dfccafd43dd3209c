import { Alert } from 'react-native';

import type { AlertService } from './alerts.types';
import type { DialogQueue } from './dialogQueue';

/** Phones keep the system's own alert; the dialog queue only serves the web. */
export function createAlertService(_dialogs: DialogQueue): AlertService {
  return {
    alert(title, message, buttons) {
      Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
    },
  };
}
