import * as React from 'react';
import { Keyboard } from 'react-native';

import { isBlank } from './text-bar-rules';

/**
 * The keyboard's height and whether it counts as shown. Hiding keeps the shown flag while the input
 * holds text, so the listeners are registered anew with every change of the text.
 */
export function useChatKeyboard(input: string) {
  const [keyboardHeight, setKeyboardHeight] = React.useState(0);
  const [keyboardShown, setKeyboardShown] = React.useState(false);

  React.useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardHeight(event.endCoordinates.height);
      setKeyboardShown(true);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardHeight(0);
      if (isBlank(input)) setKeyboardShown(false);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [input]);

  return { keyboardHeight, keyboardShown };
}
