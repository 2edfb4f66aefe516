import type { StorageUtil } from './storage.util';

/**
 * Moves the app's keys into the shared iOS app group before anything reads them. Failures are logged
 * and the start goes on with the storage as it is.
 */
export async function moveStorageToAppGroup(
  storage: Pick<StorageUtil, 'initWithGroup' | 'migrateToGroup'>,
  groupName: string,
  platform: string,
): Promise<void> {
  if (!groupName || platform !== 'ios') {
    return;
  }
  try {
    await storage.initWithGroup(groupName);
  } catch {
    console.error('Could not initalize user defaults for group: ' + groupName);
  }
  try {
    const result = await storage.migrateToGroup();
    console.log('Migration to user defaults group', result);
  } catch {
    console.error('Migration to user defaults group failed');
  }
}
