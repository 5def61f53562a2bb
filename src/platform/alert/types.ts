export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether tapping outside (or Escape / the back button) closes the alert without a button. */
  cancelable?: boolean;
  /** Called when the alert is closed without pressing one of its buttons. */
  onDismiss?: () => void;
};

/** A system alert: a title, an optional message and up to a few buttons. */
export type AlertPort = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

/** With no buttons the system shows a single "OK", which closes the alert. */
export function toAlertRequest(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): AlertRequest {
  return {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options: options ?? {},
  };
}
