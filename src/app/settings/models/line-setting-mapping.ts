import type { TenantCode } from '../../core/config/mvno-config.model';
import type { LineSetting, LineSettingCategory, LineSettingDefinition, LineSettingId } from './line-setting';
import { allLineSettingIds } from './line-setting';

/** The settings known so far, by id; a batch read fills some of the ids. */
export type LineSettingsMap = Partial<Record<LineSettingId, LineSetting>>;

/** A group of settings that a screen shows together and that hydrates as one. */
export type LineSettingGroup = LineSettingCategory;

/** The part of an answer envelope a batch read looks at; failed reads count with their `Result` too. */
export interface LineSettingAnswer {
  Result?: unknown;
}

/** The row `id` as a record with the read's result; a single reload shows, whatever the batch rules would hide. */
export function mapLineSetting(
  result: unknown,
  id: LineSettingId,
  table: readonly LineSettingDefinition[],
): LineSetting {
  const row = table[id];
  if (!row) {
    throw new Error(`No line setting ${id}`);
  }
  return { ...row, id, category: row.category, status: readStatus(result) };
}

/** One record per requested id (all ids when none are given), the k-th answer for the k-th id, with the tenant's hiding rules. */
export function mapLineSettings(
  ids: readonly LineSettingId[] | undefined,
  answers: readonly LineSettingAnswer[],
  table: readonly LineSettingDefinition[],
  tenant: TenantCode,
): LineSettingsMap {
  const requested = ids ?? allLineSettingIds;
  const settings: LineSettingsMap = {};
  // Only an entry earlier in this batch counts: a later one or an earlier batch does not reveal the partner's news.
  let phoneBookEntry: boolean | undefined;
  requested.forEach((id, index) => {
    const setting = mapLineSetting(answers[index]?.Result, id, table);
    if (setting.name === 'phoneBookEntry') {
      phoneBookEntry = setting.status;
    }
    settings[id] = { ...setting, hideSetting: isHidden(setting.name, tenant, phoneBookEntry) };
  });
  return settings;
}

/** Marks a data parent as mixed while it is on and one of its children (or itself) is off; both markers are set afresh. */
export function markIndeterminateSettings(settings: LineSettingsMap): LineSettingsMap {
  const data = Object.values(settings).filter((setting) => setting?.category === 'data') as LineSetting[];
  const someDataOff = data.some((setting) => !setting.status);
  const someRoamingOff = data
    .filter((setting) => setting.name.includes('dataRoaming'))
    .some((setting) => !setting.status);
  const marked: LineSettingsMap = { ...settings };
  for (const setting of data) {
    if (setting.name === 'mobileData' && someDataOff) {
      marked[setting.id] = { ...setting, indeterminate: !!setting.status };
    }
    if (setting.name === 'dataRoaming' && someRoamingOff) {
      marked[setting.id] = { ...setting, indeterminate: !!setting.status };
    }
  }
  return marked;
}

/** The ids of each group; for NKV the personal group is the phone book entry alone. */
export function lineSettingGroups(tenant: TenantCode): Record<LineSettingGroup, readonly LineSettingId[]> {
  return {
    phone: [0, 1, 2, 3, 4],
    personal: tenant === 'NKV' ? [5] : [5, 6, 7],
    data: [8, 9, 10, 11, 12],
    sim: [13],
  };
}

/** The groups whose every id a batch holds. */
export function hydratedGroups(settings: LineSettingsMap, tenant: TenantCode): LineSettingGroup[] {
  const groups = lineSettingGroups(tenant);
  return (Object.keys(groups) as LineSettingGroup[]).filter((group) =>
    groups[group].every((id) => settings[id] !== undefined),
  );
}

/**
 * What to read again after a change of `id` whose answer was lost: its whole group, so that the hiding and mixed
 * rules of a batch hold, and the setting itself where the group leaves it out.
 */
export function idsToRereadAfter(
  id: LineSettingId,
  table: readonly LineSettingDefinition[],
  tenant: TenantCode,
): LineSettingId[] {
  const category = table[id]?.category;
  const group = category ? lineSettingGroups(tenant)[category] : [];
  return group.includes(id) ? [...group] : [...group, id].sort((a, b) => a - b);
}

function readStatus(result: unknown): boolean | undefined {
  return result === undefined || result === null ? undefined : Boolean(result);
}

function isHidden(name: string, tenant: TenantCode, phoneBookEntry: boolean | undefined): boolean {
  switch (tenant) {
    case 'RYXSI':
      return (
        (name === 'privacyStatement3rdPartyPermissions' && !phoneBookEntry) ||
        name === 'targetNetworkAnnouncement' ||
        name === 'dataRoamingEu' ||
        name === 'dataRoamingOutsideEu'
      );
    case 'NKV':
      return name === 'mobileData' || name === 'dataRoaming';
    default:
      return false;
  }
}
