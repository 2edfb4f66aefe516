/*
 * Feeds toStoredAppSettings raw values as device storage might return them and checks what
 * survives. A value that is no record gives undefined, which the effects treat as a first start; a
 * record gives just its usable fields, so defaults can fill the gaps.
 */
import { describe, expect, it } from 'vitest';
import { toStoredAppSettings } from './stored-app-settings';

describe('toStoredAppSettings', () => {
  // typeof null is 'object' too, so null is stopped by the explicit null check in isObject.
  it.each([null, 'settings', 42, true, ['de']])('reads %j as no record', (value) => {
    expect(toStoredAppSettings(value)).toBeUndefined();
  });

  // One bad field must not cost the user the good ones. With enabled 'on', biometricAuth starts
  // from false/false, takes available true and keeps enabled false.
  it.each([
    { field: 'a language with a table', stored: { language: 'sl' }, read: { language: 'sl' } },
    { field: 'an unknown language', stored: { language: 'xx' }, read: {} },
    { field: 'an empty language', stored: { language: '' }, read: {} },
    { field: 'a language that is a number', stored: { language: 42 }, read: {} },
    { field: 'a language that is a path', stored: { language: '../x' }, read: {} },
    { field: 'a language named like a member', stored: { language: 'constructor' }, read: {} },
    {
      field: 'a switch that is a text',
      stored: { isDarkModeEnabled: 'yes', autoSetPushToken: false },
      read: { autoSetPushToken: false },
    },
    { field: 'an unanswered shake question', stored: { useShakeToSendFeedback: null }, read: {} },
    {
      field: 'biometrics that are no record',
      stored: { biometricAuth: null, useSystemAppearance: false },
      read: { useSystemAppearance: false },
    },
    {
      field: 'biometrics with one usable flag',
      stored: { biometricAuth: { available: true, enabled: 'on' } },
      read: { biometricAuth: { available: true, enabled: false } },
    },
    { field: 'fields the app does not know', stored: { language: 'en', token: 'secret' }, read: { language: 'en' } },
  ])('keeps only usable fields: $field', ({ stored, read }) => {
    expect(toStoredAppSettings(stored)).toEqual(read);
  });
});
