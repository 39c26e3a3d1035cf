import { BackHandler } from 'react-native';

/** Asks the system to close the app: at once, again 0 ms later and 50 ms later. */
export function exitApp(): void {
  BackHandler.exitApp();
  setTimeout(() => BackHandler.exitApp(), 0);
  setTimeout(() => BackHandler.exitApp(), 50);
}
