/*
 * Serves the delete-account route; screen and deletion logic live under components/account.
 */
import { DeleteAccountScreen } from '@/components/account/delete-account-screen';

export default DeleteAccountScreen;
