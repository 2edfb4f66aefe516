/*
 * Runs maintenanceReducer as a plain function over a table of cases: one row for each of the seven
 * actions, and two more for task answers without an overall entry. A row gives the starting state,
 * the action and just the fields expected to change. The shared check lays those changes over the
 * starting state, so an unexpected change anywhere else in the slice fails as well. A second test
 * pins the action type strings.
 */
import { describe, expect, it } from 'vitest';
import type { MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import {
  checkAppVersion,
  checkedAppVersion,
  clearAppVersion,
  clearMaintenance,
  didGetMaintenanceTasks,
  getMaintenanceTasks,
  setIsLoading,
} from './maintenance.actions';
import { initialMaintenanceState, maintenanceReducer, type MaintenanceState } from './maintenance.reducer';

const task = (mode: string) => ({
  mode,
  blockInteraction: false,
  style: 'info',
  htmlContent: '',
  infoUrl: '',
  infoUrlTitle: '',
});
const withOverall: MaintenanceTaskMap = { overall: task('overall'), homepage: task('homepage') };
const homepageOnly: MaintenanceTaskMap = { homepage: task('homepage') };
/**
 * Both answers and the map are filled, so a clearing action has a value to remove and the check
 * can show that the fields beside it stay.
 */
const answered: MaintenanceState = {
  ...initialMaintenanceState,
  isMaintenance: true,
  isSupported: true,
  maintenanceTasks: withOverall,
};

describe('maintenanceReducer', () => {
  // The rows that answer without an overall entry start from isMaintenance true. Starting from the
  // initial undefined, they could not show that an earlier true is overwritten with false.
  it.each([
    {
      on: 'CHECK_APPVERSION',
      from: initialMaintenanceState,
      action: checkAppVersion({ payload: { version: '5.1.0', os: 'Ios' } }),
      changes: { isCheckAppVersionLoading: true },
    },
    {
      on: 'CHECKED_APPVERSION',
      from: { ...initialMaintenanceState, isCheckAppVersionLoading: true },
      action: checkedAppVersion({ payload: false }),
      changes: { isCheckAppVersionLoading: false, isSupported: false },
    },
    { on: 'CLEAR_APPVERSION', from: answered, action: clearAppVersion({}), changes: { isSupported: undefined } },
    { on: 'CLEAR_Maintenance', from: answered, action: clearMaintenance({}), changes: { isMaintenance: undefined } },
    {
      on: 'GET_MAINTENANCE_TASKS',
      from: answered,
      action: getMaintenanceTasks({}),
      changes: { isGetMaintenanceTasksLoading: true },
    },
    {
      on: 'DID_GET_MAINTENANCE_TASKS with "overall"',
      from: { ...initialMaintenanceState, isGetMaintenanceTasksLoading: true },
      action: didGetMaintenanceTasks({ payload: withOverall }),
      changes: { isGetMaintenanceTasksLoading: false, maintenanceTasks: withOverall, isMaintenance: true },
    },
    {
      on: 'DID_GET_MAINTENANCE_TASKS without "overall" replaces the whole map',
      from: answered,
      action: didGetMaintenanceTasks({ payload: homepageOnly }),
      changes: { maintenanceTasks: homepageOnly, isMaintenance: false },
    },
    {
      on: 'DID_GET_MAINTENANCE_TASKS with nothing',
      from: answered,
      action: didGetMaintenanceTasks({ payload: undefined }),
      changes: { maintenanceTasks: undefined, isMaintenance: false },
    },
    {
      on: 'SET_IS_LOADING',
      from: { ...initialMaintenanceState, isCheckAppVersionLoading: true, isGetMaintenanceTasksLoading: true },
      action: setIsLoading({ payload: { property: 'isGetMaintenanceTasksLoading', isLoading: false } }),
      changes: { isGetMaintenanceTasksLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // Example: SET_IS_LOADING starts with both flags true and lists only
    // isGetMaintenanceTasksLoading as false, so the expected state still has
    // isCheckAppVersionLoading true.
    expect(maintenanceReducer(from, action)).toEqual({ ...from, ...changes });
  });

  it('keeps the action types exactly as written, irregular spelling included', () => {
    // The two lists are compared position by position, so a new action needs its entry at the same
    // place in both.
    expect([
      checkAppVersion.type,
      checkedAppVersion.type,
      clearAppVersion.type,
      clearMaintenance.type,
      getMaintenanceTasks.type,
      didGetMaintenanceTasks.type,
      setIsLoading.type,
    ]).toEqual([
      '[Maintenance] CHECK_APPVERSION',
      '[Maintenance] CHECKED_APPVERSION',
      '[Maintenance] CLEAR_APPVERSION',
      '[Maintenance] CLEAR_Maintenance',
      '[Maintenance] GET_MAINTENANCE_TASKS',
      '[Maintenance] DID_GET_MAINTENANCE_TASKS',
      '[Maintenance] SET_IS_LOADING',
    ]);
  });
});
