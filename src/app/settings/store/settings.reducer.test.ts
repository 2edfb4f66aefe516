/*
 * Checks how the reducer carries stored settings and the forwarding status through successes and
 * failures. The cases call it as a plain function, without a store, on one shared loaded state
 * that holds records 8 and 9 and a forwarding number. Results are compared by value, and by
 * reference where the reducer must hand back the same object.
 */
import { describe, expect, it } from 'vitest';
import { buildLineSettingDefinitions } from '../models/line-setting';
import { mapLineSetting } from '../models/line-setting-mapping';
import * as actions from './settings.actions';
import { initialSettingsState, settingsReducer, type SettingsState } from './settings.reducer';

const table = buildLineSettingDefinitions('RYXAT');
/**
 * The markers laid over the mapped records are there to be noticed: a status change must carry
 * them along, while a single read must replace them together with the rest of the record.
 */
const loaded: SettingsState = {
  ...initialSettingsState,
  settings: {
    8: { ...mapLineSetting(true, 8, table), indeterminate: true, hideSetting: false },
    9: { ...mapLineSetting(false, 9, table), hideSetting: false },
  },
  callForwardingStatus: { status: 'Msisdn', msisdn: '436641234567' },
  callForwardingHydrated: true,
};

describe('settingsReducer', () => {
  it.each([
    {
      road: 'a failed forwarding change',
      action: actions.didSetCallForwardingStatusFailed({ payload: { currentStatus: 'Msisdn' } }),
      flag: 'isSetCallForwardingStatusLoading',
      expected: { callForwardingStatus: { status: 'Msisdn' } },
    },
    {
      road: 'a failed activation',
      action: actions.setIsLoading({ payload: { property: 'isActivateSettingLoading', isLoading: false } }),
      flag: 'isActivateSettingLoading',
      expected: { settings: loaded.settings },
    },
    {
      road: 'a reported failure of a change',
      action: actions.settingChangeFailed({ payload: { id: 9 } }),
      flag: 'isDeactivateSettingLoading',
      expected: { settings: loaded.settings, isDeactivateSettingLoading: true },
    },
    {
      road: 'a failed single read',
      action: actions.setIsLoading({ payload: { property: 'isLoadSettingLoading', isLoading: false } }),
      flag: 'isLoadSettingLoading',
      expected: { settings: loaded.settings, callForwardingStatus: loaded.callForwardingStatus },
    },
  ] as const)('$road keeps the stored data', ({ action, flag, expected }) => {
    // The flag is raised first, so its fall to false is the work of the action. Since expected is
    // spread last it can override that: settingChangeFailed has no handler in the reducer, so its
    // case expects the flag to be still true.
    const running = { ...loaded, [flag]: true };
    expect(settingsReducer(running, action)).toEqual({ ...running, [flag]: false, ...expected });
  });

  it('changes only the status of a confirmed change, and nothing for a setting never read', () => {
    const after = settingsReducer(loaded, actions.activatedSetting({ payload: { id: 9 } }));
    expect(after.settings[9]).toEqual({ ...loaded.settings[9], status: true });
    // The untouched record keeps its reference, so a selector or view that compares by identity
    // sees no change in it.
    expect(after.settings[8]).toBe(loaded.settings[8]);
    // Id 3 is not in the loaded map, so the reducer returns the very same map instead of creating
    // a record that has nothing but a status.
    expect(settingsReducer(loaded, actions.deactivatedSetting({ payload: { id: 3 } })).settings).toBe(loaded.settings);
  });

  it('replaces a record whole on a single read and merges batches by id', () => {
    const single = settingsReducer(
      loaded,
      actions.loadedSetting({ payload: { updatedSetting: mapLineSetting(false, 8, table) } }),
    );
    // Record 8 had the status true and the indeterminate marker; neither may survive the read.
    expect(single.settings[8]).toEqual(mapLineSetting(false, 8, table));
    const merged = settingsReducer(
      loaded,
      actions.loadedSettings({ payload: { settings: { 13: mapLineSetting(true, 13, table) } } }),
    );
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // shows which ids are there, not when they were added.
    expect(Object.keys(merged.settings)).toEqual(['8', '9', '13']);
  });

  it.each([
    { newStatus: 'Msisdn', msisdn: '4366412', stored: { status: 'Msisdn', msisdn: '4366412' } },
    { newStatus: 'Mailbox', msisdn: '4366412', stored: { status: 'Mailbox' } },
    { newStatus: 'Inactive', msisdn: undefined, stored: { status: 'Inactive' } },
  ] as const)('stores the forwarding to $newStatus as $stored', ({ newStatus, msisdn, stored }) => {
    // In the Mailbox case a number goes in but is not stored, and the loaded 436641234567 must not
    // shine through either, because the status object is built anew.
    const after = settingsReducer(loaded, actions.didSetCallForwardingStatus({ payload: { newStatus, msisdn } }));
    expect(after.callForwardingStatus).toEqual(stored);
  });
});
