export interface AlertButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}

/** Modal dialogs; the platform's default dismiss button is used when no buttons are given. */
export interface AlertService {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}
