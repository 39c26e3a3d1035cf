import '../../global.css';
import '@/lib/platform/animated-class-names';
// Installs the global fetch wrapper before any other module can send a request.
import '@/lib/fetch-wrapper';

import { RootLayout } from '@/components/shell/root-layout';

export { ErrorBoundary } from 'expo-router';

export default RootLayout;
