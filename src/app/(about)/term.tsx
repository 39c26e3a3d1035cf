/*
 * Serves the term route from the module that also exports PrivacyScreen.
 */
import { TermScreen } from '@/components/account/legal-screens';

export default TermScreen;
