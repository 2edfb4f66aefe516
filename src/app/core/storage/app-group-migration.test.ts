/*
 * Checks when the storage is moved to the iOS app group, in which order, and what a failure does.
 * A fake storage records the two native steps, and the group name and platform are passed in as
 * plain arguments, so no platform needs faking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveStorageToAppGroup } from './app-group-migration';

function fakeStorage(init: () => Promise<void>, migrate: () => Promise<unknown>) {
  return { initWithGroup: vi.fn(init), migrateToGroup: vi.fn(migrate) };
}

const ok = () => Promise.resolve();
const fail = () => Promise.reject(new Error('native failure'));

describe('moveStorageToAppGroup', () => {
  afterEach(() => vi.restoreAllMocks());

  // The android and web rows carry a group name, so there the platform alone must stop the move.
  it.each([
    { platform: 'android', groupName: 'group.x' },
    { platform: 'web', groupName: 'group.x' },
    { platform: 'ios', groupName: '' },
  ])('leaves the storage alone on $platform with group "$groupName"', async ({ platform, groupName }) => {
    const storage = fakeStorage(ok, ok);

    await moveStorageToAppGroup(storage, groupName, platform);

    expect(storage.initWithGroup).not.toHaveBeenCalled();
    expect(storage.migrateToGroup).not.toHaveBeenCalled();
  });

  it('opens the group, then migrates, on iOS', async () => {
    // Both steps write into one list, because separate mocks would show that each was called but
    // not which came first.
    const calls: string[] = [];
    const storage = fakeStorage(
      async () => void calls.push('init'),
      async () => void calls.push('migrate'),
    );

    await moveStorageToAppGroup(storage, 'group.x', 'ios');

    expect(storage.initWithGroup).toHaveBeenCalledWith('group.x');
    expect(calls).toEqual(['init', 'migrate']);
  });

  // Each row lets one step fail and the other succeed. The logged text is compared character for
  // character, so a change of wording in the code has to be made here too.
  it.each([
    {
      failing: 'opening the group',
      init: fail,
      migrate: ok,
      logged: 'Could not initalize user defaults for group: group.x',
    },
    { failing: 'the migration', init: ok, migrate: fail, logged: 'Migration to user defaults group failed' },
  ])('logs a failure of $failing and lets the start go on', async ({ init, migrate, logged }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = fakeStorage(init, migrate);

    await expect(moveStorageToAppGroup(storage, 'group.x', 'ios')).resolves.toBeUndefined();

    // Holds for both rows: a group that could not be opened does not keep the migration from being
    // tried.
    expect(storage.migrateToGroup).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(logged);
  });
});
