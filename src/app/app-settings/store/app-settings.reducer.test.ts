/*
 * Checks how the reducer treats requests and results: only the result actions, sent once the
 * effects have done their work, may alter the state.
 */
import { describe, expect, it } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import { defaultAppSettings } from '../models/default-app-settings';
import { changedSettings, changeSettings, initializedSettings, initSettings } from './app-settings.actions';
import { appSettingsReducer, type AppSettingsState, initialAppSettingsState } from './app-settings.reducer';

/**
 * Differs from the initial state in two fields, so a lost answer or a lost hydration shows.
 */
const answered: AppSettingsState = { ...initialAppSettingsState, useShakeToSendFeedback: true, isHydrated: true };

describe('appSettingsReducer', () => {
  // INITIALIZED_SETTINGS replaces the old answer, since its payload has none, while
  // CHANGED_SETTINGS merges and lets an explicit undefined clear it. CHANGE_SETTINGS leaves the
  // state alone because the device has not stored the change yet.
  it.each([
    {
      on: 'INITIALIZED_SETTINGS',
      from: answered,
      action: initializedSettings({ payload: { ...defaultAppSettings(mvnoConfig), language: 'en' } }),
      to: { ...defaultAppSettings(mvnoConfig), language: 'en', isHydrated: true },
    },
    {
      on: 'CHANGED_SETTINGS',
      from: answered,
      action: changedSettings({ payload: { useShakeToSendFeedback: undefined, isDarkModeEnabled: true } }),
      to: { ...answered, useShakeToSendFeedback: undefined, isDarkModeEnabled: true },
    },
    {
      on: 'CHANGE_SETTINGS',
      from: answered,
      action: changeSettings({ payload: { settings: { language: 'en' } } }),
      to: answered,
    },
    { on: 'INIT_SETTINGS', from: answered, action: initSettings({}), to: answered },
  ])('$on gives the expected record', ({ from, action, to }) => {
    expect(appSettingsReducer(from, action)).toEqual(to);
  });

  // Unhydrated tells readers that these values are not the user's yet.
  it('starts unhydrated and never asked about shaking', () => {
    expect(initialAppSettingsState.isHydrated).toBe(false);
    expect(initialAppSettingsState.useShakeToSendFeedback).toBeUndefined();
  });
});
