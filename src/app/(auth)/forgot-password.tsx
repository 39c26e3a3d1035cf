/*
 * Serves the forgot-password route by exporting its screen as the default.
 */
import { ForgotPasswordScreen } from '@/components/account/password-forgot-screen';

export default ForgotPasswordScreen;
