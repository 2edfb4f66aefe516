/*
 * Checks how the answers of a batch read turn into setting records and what the later rules make
 * of them: hidden rows, data parents marked as mixed, groups counted as hydrated, ids to read
 * again. The marking and hydration cases go through batch, which wraps bare results in answers and
 * maps them with the tenant's own table, so those rules see records of the real shape. Cases that
 * need a special id order or a missing answer call the mapping directly.
 */
import { describe, expect, it } from 'vitest';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { buildLineSettingDefinitions, type LineSettingId } from './line-setting';
import {
  hydratedGroups,
  idsToRereadAfter,
  mapLineSetting,
  mapLineSettings,
  markIndeterminateSettings,
} from './line-setting-mapping';

const answer = (result: unknown) => ({ Result: result, Errors: false, Status: 'OK' });
/**
 * Carries Result false besides its Errors, so the mapping, which looks at Result alone, gives
 * status false rather than undefined.
 */
const lost = { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' };

function batch(tenant: TenantCode, statuses: Partial<Record<LineSettingId, unknown>>) {
  // Object.keys lists integer-like keys in ascending order however the literal is written, so id 5
  // is mapped before id 6 here. Another order needs a direct call of mapLineSettings.
  const ids = Object.keys(statuses).map(Number) as LineSettingId[];
  return mapLineSettings(
    ids,
    ids.map((id) => answer(statuses[id])),
    buildLineSettingDefinitions(tenant),
    tenant,
  );
}

const hidden = (settings: ReturnType<typeof batch>) =>
  Object.values(settings)
    .filter((setting) => setting?.hideSetting)
    .map((setting) => setting?.id);

describe('mapLineSettings', () => {
  // For RYXSI id 6 hides unless id 5 was mapped with true before it: { 5: false } and a batch
  // without 5 both leave the entry falsy. The expected ids stand in ascending order, as
  // Object.values lists them.
  it.each([
    { tenant: 'RYXSI', statuses: { 5: false, 6: true, 7: true }, hides: [6] },
    { tenant: 'RYXSI', statuses: { 5: true, 6: true, 7: true }, hides: [] },
    { tenant: 'RYXSI', statuses: { 6: true, 7: true }, hides: [6] },
    { tenant: 'RYXSI', statuses: { 0: true, 4: true, 8: true, 11: true, 12: true }, hides: [4, 11, 12] },
    { tenant: 'NKV', statuses: { 8: true, 9: true, 10: true, 11: true, 12: true }, hides: [8, 10] },
    { tenant: 'NKV', statuses: { 5: false, 6: true }, hides: [] },
    { tenant: 'RYXAT', statuses: { 4: true, 5: false, 6: true, 8: true, 10: true, 11: true }, hides: [] },
    { tenant: 'TQWS', statuses: { 4: true, 5: false, 6: true, 12: true }, hides: [] },
  ] as const)('$tenant hides $hides of $statuses', ({ tenant, statuses, hides }) => {
    expect(hidden(batch(tenant, statuses))).toEqual(hides);
  });

  it('reveals the partner news for RYXSI only by a phone book entry earlier in the batch', () => {
    const table = buildLineSettingDefinitions('RYXSI');
    const settings = mapLineSettings([6, 5], [answer(true), answer(true)], table, 'RYXSI');
    expect(settings[6]?.hideSetting).toBe(true);
  });

  it('lists the data children of NKV at level 1 and nests them elsewhere', () => {
    const levels = (tenant: TenantCode) =>
      Object.values(batch(tenant, { 8: true, 9: true, 10: true, 11: true, 12: true })).map((setting) => setting?.level);
    // Only 9, 11 and 12 change their level for NKV; id 10 keeps level 2 there and is one of the
    // two rows that tenant hides.
    expect(levels('NKV')).toEqual([1, 1, 2, 1, 1]);
    expect(levels('RYXAT')).toEqual([1, 2, 2, 3, 3]);
  });

  it('reads every row when no ids are given, the k-th answer for the k-th id, whatever its errors', () => {
    const answers = Array.from({ length: 14 }, (_, id) => (id === 3 ? lost : answer(id % 2 === 0)));
    const settings = mapLineSettings(undefined, answers, buildLineSettingDefinitions('RYXAT'), 'RYXAT');
    expect(Object.keys(settings).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(settings[2]).toMatchObject({ id: 2, name: 'welcomeSms', category: 'phone', status: true });
    expect(settings[3]?.status).toBe(false);
    expect(settings[13]).toMatchObject({ name: 'simBarring', category: 'sim', status: false });
  });

  it('gives a setting without an answer no status, which reads as off', () => {
    const table = buildLineSettingDefinitions('RYXAT');
    // The second id finds no answer. Undefined is kept apart from false here, though the mixed
    // rule counts both as off.
    expect(mapLineSettings([0, 1], [answer(true)], table, 'RYXAT')[1]?.status).toBeUndefined();
  });
});

describe('mapLineSetting', () => {
  it('yields a record that shows even where a batch would hide it', () => {
    const setting = mapLineSetting(true, 4, buildLineSettingDefinitions('RYXSI'));
    expect(setting).toMatchObject({ id: 4, name: 'targetNetworkAnnouncement', status: true });
    // Undefined, not false: the flag is set by mapLineSettings, which would hide id 4 for RYXSI.
    expect(setting.hideSetting).toBeUndefined();
  });
});

describe('markIndeterminateSettings', () => {
  const data = (statuses: [unknown, unknown, unknown, unknown, unknown]) =>
    markIndeterminateSettings(
      batch('RYXAT', { 8: statuses[0], 9: statuses[1], 10: statuses[2], 11: statuses[3], 12: statuses[4] }),
    );

  // Mobile data looks at all five statuses, roaming at ids 10 to 12, and a parent that is off
  // itself is not marked. With national off, 9 is false: 8 becomes true, while 10 keeps the false
  // from its table row.
  it.each([
    { case: 'everything on', statuses: [true, true, true, true, true], mobileData: false, dataRoaming: false },
    { case: 'only EU roaming off', statuses: [true, true, true, false, true], mobileData: true, dataRoaming: true },
    { case: 'national off', statuses: [true, false, true, true, true], mobileData: true, dataRoaming: false },
    {
      case: 'mobile data and national off',
      statuses: [false, false, true, true, true],
      mobileData: false,
      dataRoaming: false,
    },
    { case: 'roaming itself off', statuses: [true, true, false, true, true], mobileData: true, dataRoaming: false },
    {
      case: 'a read without status',
      statuses: [true, true, true, true, undefined],
      mobileData: true,
      dataRoaming: true,
    },
  ] as const)('with $case marks mobile data $mobileData and roaming $dataRoaming', ({ statuses, ...marks }) => {
    const settings = data([...statuses]);
    expect(settings[8]?.indeterminate).toBe(marks.mobileData);
    expect(settings[10]?.indeterminate).toBe(marks.dataRoaming);
  });

  it('counts hidden settings like the others', () => {
    const settings = markIndeterminateSettings(batch('RYXSI', { 8: true, 9: true, 10: true, 11: false, 12: true }));
    expect(settings[11]?.hideSetting).toBe(true);
    expect(settings[10]?.indeterminate).toBe(true);
  });

  it('leaves a batch without data settings alone', () => {
    const settings = batch('RYXAT', { 0: true, 1: false });
    expect(markIndeterminateSettings(settings)).toEqual(settings);
  });
});

describe('groups', () => {
  it.each([
    { tenant: 'RYXAT', ids: [0, 1, 2, 3, 4, 8, 9, 10, 11, 12], groups: ['phone', 'data'] },
    { tenant: 'RYXAT', ids: [13], groups: ['sim'] },
    { tenant: 'RYXAT', ids: [5, 6, 7], groups: ['personal'] },
    { tenant: 'RYXAT', ids: [5], groups: [] },
    { tenant: 'NKV', ids: [5], groups: ['personal'] },
    { tenant: 'RYXAT', ids: [0, 1, 2, 3], groups: [] },
  ] as const)('$tenant: a batch of $ids hydrates $groups', ({ tenant, ids, groups }) => {
    // Presence in the batch decides, not the status, so true for each id is enough. Ids 0 to 3
    // hydrate nothing because phone also needs 4.
    expect(hydratedGroups(batch(tenant, Object.fromEntries(ids.map((id) => [id, true]))), tenant)).toEqual(groups);
  });

  // NKV's personal group is [5] alone, so a change of 7 adds the id itself and gives [5, 7]; for
  // RYXAT 6 already lies in its group and nothing is added.
  it.each([
    { tenant: 'RYXAT', id: 0, ids: [0, 1, 2, 3, 4] },
    { tenant: 'RYXAT', id: 6, ids: [5, 6, 7] },
    { tenant: 'NKV', id: 5, ids: [5] },
    { tenant: 'NKV', id: 7, ids: [5, 7] },
    { tenant: 'RYXSI', id: 11, ids: [8, 9, 10, 11, 12] },
    { tenant: 'RYXAT', id: 13, ids: [13] },
  ] as const)('$tenant: after a lost change of $id reads $ids again', ({ tenant, id, ids }) => {
    expect(idsToRereadAfter(id, buildLineSettingDefinitions(tenant), tenant)).toEqual(ids);
  });
});
