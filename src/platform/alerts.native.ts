import { Alert } from 'react-native';

import type { AlertService } from './alerts.types';

export function createAlertService(): AlertService {
  return {
    alert(title, message, buttons) {
      Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
    },
  };
}
