/*
 * Serves the privacy route from the module that also exports TermScreen.
 */
import { PrivacyScreen } from '@/components/account/legal-screens';

export default PrivacyScreen;
