/** The argument shapes of React Native's Alert.alert, shared by both platforms. */
export interface AlertButton {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Android: false keeps the dialog open on a tap outside it or the back key. */
  cancelable?: boolean;
  /** Called when the dialog is dismissed without a button (tap outside, back key). */
  onDismiss?: () => void;
}

export type AlertFunction = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
