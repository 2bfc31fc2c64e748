/**
 * Marks an account signed out and archived in the accounts table, so the
 * accounts screens offer it again later.
 */
import { AccountsTableAccess } from '../database';

export async function archiveAccount(userId: string, instanceName: string): Promise<void> {
  await AccountsTableAccess.update({ LoggedIn: '0', Archive: '1' }, { UserID: userId, InstanceName: instanceName });
}
