import { Alert } from 'react-native';

import type { AlertFunction } from './alert-types';

export type { AlertButton, AlertFunction, AlertOptions } from './alert-types';

/** Every dialog of the app goes through here, so the web build can draw its own. */
export const alert: AlertFunction = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The web build mounts its dialog host here; the phone draws system dialogs. */
export function AlertHost(): null {
  return null;
}

export default alert;
