import { inject, InjectionToken } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { TenantCode } from '../../core/config/mvno-config.model';

/** A line setting's position in `lineSettingDefinitions`; the store and the screens use the bare numbers. */
export type LineSettingId = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

export type LineSettingCategory = 'phone' | 'personal' | 'data' | 'sim';

export type LineSettingLevel = 1 | 2 | 3;

export type SimBarringMode = 'Barr' | 'Unbarr';

export interface LineSettingDefinition {
  /** Also the translation key of the setting's title and description. */
  name: string;
  category: LineSettingCategory;
  getFunc: string;
  setFunc: string;
  /** Form body of the read; empty for the functions that serve one setting only. */
  getParams: string;
  /** Start of the change's form body; the value is appended. */
  setParams: string;
  level: LineSettingLevel;
  /** Only on the two parents of other data settings. */
  indeterminate?: boolean;
}

export interface LineSetting extends LineSettingDefinition {
  id: LineSettingId;
  /** The read's `Result`: for barrings true means the service is usable, for the SIM barring that it is barred. */
  status?: boolean;
  hideSetting?: boolean;
}

/** Title and description of a setting, kept in the texts under the setting's name. */
export interface SettingTexts {
  title: string;
  description: string;
}

export type CallForwardingStatus = 'Inactive' | 'Mailbox' | 'Msisdn';

export interface CallForwardingInfo {
  status: CallForwardingStatus;
  /** International digits without "+". */
  msisdn?: string;
}

const barring = (
  name: string,
  category: LineSettingCategory,
  type: string,
  level: LineSettingLevel,
): LineSettingDefinition => ({
  name,
  category,
  getFunc: 'getBarring',
  setFunc: 'setBarring',
  getParams: `BarringType=${type}`,
  setParams: `BarringType=${type}&Status=`,
  level,
});

const single = (name: string, category: LineSettingCategory, func: string): LineSettingDefinition => ({
  name,
  category,
  getFunc: `get${func}`,
  setFunc: `set${func}`,
  getParams: '',
  setParams: 'Status=',
  level: 1,
});

/** The 14 switches of the line, in id order; the data rows nest differently for NKV. */
export function buildLineSettingDefinitions(tenant: TenantCode): readonly LineSettingDefinition[] {
  const flat = tenant === 'NKV';
  return Object.freeze([
    barring('internationalCalls', 'phone', '3', 1),
    barring('roamingCalls', 'phone', '4', 1),
    single('welcomeSms', 'phone', 'WelcomeSms'),
    barring('premiumNumbers', 'phone', '6', 1),
    single('targetNetworkAnnouncement', 'phone', 'TargetNetworkAnnouncement'),
    single('phoneBookEntry', 'personal', 'PhoneBookEntry'),
    single('privacyStatement3rdPartyPermissions', 'personal', 'PrivacyStatement3rdPartyPermissions'),
    single('privacyStatementPermissions', 'personal', 'PrivacyStatementPermissions'),
    { ...barring('mobileData', 'data', 'DataAll', 1), indeterminate: false },
    barring('dataNational', 'data', '2', flat ? 1 : 2),
    { ...barring('dataRoaming', 'data', '5', 2), indeterminate: false },
    barring('dataRoamingEu', 'data', '12', flat ? 1 : 3),
    barring('dataRoamingOutsideEu', 'data', '13', flat ? 1 : 3),
    {
      name: 'simBarring',
      category: 'sim',
      getFunc: 'getSimBarring',
      setFunc: 'setSimBarring',
      getParams: '',
      setParams: 'Mode=',
      level: 1,
    },
  ] satisfies LineSettingDefinition[]);
}

/** This build's table, built once from the tenant. */
export const LINE_SETTING_DEFINITIONS = new InjectionToken<readonly LineSettingDefinition[]>('lineSettingDefinitions', {
  providedIn: 'root',
  factory: () => buildLineSettingDefinitions(inject(MVNO_CONFIG).mvnoShortName),
});

export const allLineSettingIds: readonly LineSettingId[] = Object.freeze([
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13,
]);
