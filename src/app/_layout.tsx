import '../../global.css';

import { ScreenStack } from '@/components/shell/screen-stack';

export { ErrorBoundary } from 'expo-router';

export default function RootLayout() {
  return <ScreenStack />;
}
