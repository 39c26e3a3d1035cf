/*
 * Serves the set-password route by handing the router the screen itself.
 */
import { SetPasswordScreen } from '@/components/account/password-set-screen';

export default SetPasswordScreen;
