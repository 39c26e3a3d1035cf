/*
 * Serves the settings route by re-exporting its screen as the default.
 */
import { SettingsScreen } from '@/components/account/settings-screen';

export default SettingsScreen;
