/**
 * Stands in for the gesture library's ready-made components (buttons, touchables, its wrapped
 * ScrollView and lists, Pressable, Swipeable, DrawerLayout; see metro.config.js), which its entry
 * re-exports. The app builds its gestures from `Gesture` and `GestureDetector` and draws React
 * Native's own components; one of these drawn anyway throws to say why.
 */
const leftOut = (name: string) => {
  function LeftOut(): never {
    throw new Error(`the gesture library's ${name} is left out of the app bundle (metro.config.js)`);
  }
  LeftOut.displayName = name;
  return LeftOut;
};

export const RawButton = leftOut('RawButton');
export const BaseButton = leftOut('BaseButton');
export const RectButton = leftOut('RectButton');
export const BorderlessButton = leftOut('BorderlessButton');
export const PureNativeButton = leftOut('PureNativeButton');
export const TouchableHighlight = leftOut('TouchableHighlight');
export const TouchableNativeFeedback = leftOut('TouchableNativeFeedback');
export const TouchableOpacity = leftOut('TouchableOpacity');
export const TouchableWithoutFeedback = leftOut('TouchableWithoutFeedback');
export const ScrollView = leftOut('ScrollView');
export const Switch = leftOut('Switch');
export const TextInput = leftOut('TextInput');
export const DrawerLayoutAndroid = leftOut('DrawerLayoutAndroid');
export const FlatList = leftOut('FlatList');
export const RefreshControl = leftOut('RefreshControl');
export const Text = leftOut('Text');
// Swipeable, Pressable and DrawerLayout are their modules' default exports.
export default leftOut('Swipeable, Pressable or DrawerLayout');
