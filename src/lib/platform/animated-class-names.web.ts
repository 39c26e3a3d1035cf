import { cssInterop } from 'nativewind';
import Animated from 'react-native-reanimated';

// In the browser build reanimated comes precompiled: its animated components hand `className` to
// react-native-web untouched, which drops it. Registered once, they turn class names into styles
// the way NativeWind's own View and Text do.
cssInterop(Animated.View, { className: 'style' });
cssInterop(Animated.Text, { className: 'style' });
cssInterop(Animated.ScrollView, { className: 'style', contentContainerClassName: 'contentContainerStyle' });
