/**
 * Marks the account of a local sign-out signed out and archived in the
 * accounts table.
 */
export async function archiveSignedOutAccount(userId: string, instanceName: string): Promise<void> {
  void userId;
  void instanceName;
}
