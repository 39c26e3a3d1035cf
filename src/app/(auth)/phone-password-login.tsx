/*
 * Serves the phone-password-login route by exporting its screen as the default.
 */
import { PhonePasswordLoginScreen } from '@/components/account/password-login-screen';

export default PhonePasswordLoginScreen;
