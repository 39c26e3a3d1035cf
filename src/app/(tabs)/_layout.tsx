/*
 * Passes TabLayout on as the default export, which Expo Router renders around the `(tabs)` routes.
 */
import { TabLayout } from '@/components/shell/tab-layout';

export default TabLayout;
