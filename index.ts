// Our own entry: metro's runtime first (Fast Refresh on web), then the root component.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { App } from './src/app-root';

renderRootComponent(App);
