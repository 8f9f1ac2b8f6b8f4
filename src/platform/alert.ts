// Alerts on web and in tests: react-native-web's Alert does nothing, so the
// browser shows its own dialog; tests read and answer the recorded alerts.
// The phone uses the system alert (alert.native.ts).

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** What every variant offers. */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

export const shownAlerts: ShownAlert[] = [];

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  shownAlerts.push({ title, message, buttons });
  const browser = globalThis as { alert?: (text: string) => void; document?: unknown };
  if (browser.document && browser.alert) {
    browser.alert(`${title}\n\n${message}`);
    buttons[0]?.onPress?.();
  }
}

/** Tests press a button of the newest alert. */
export function pressAlertButton(text: string): void {
  const alert = shownAlerts[shownAlerts.length - 1];
  alert?.buttons.find((button) => button.text === text)?.onPress?.();
}
