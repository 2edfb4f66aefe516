/*
 * Checks how a raw backend answer becomes the task map: what counts as no answer, how absent
 * fields are filled, and which entries are dropped. Many inputs have the wrong type on purpose,
 * because the mapper takes `unknown` and must cope with whatever the JSON holds. Undefined
 * (nothing usable came) and an empty map are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { maintenanceTaskOf, mapMaintenanceTasks } from './maintenance-tasks-result';

describe('mapMaintenanceTasks', () => {
  it.each([
    { answer: 'false', result: false },
    { answer: 'null', result: null },
    { answer: 'an empty list', result: [] },
    { answer: 'a text', result: 'none' },
  ])('keeps nothing as nothing: $answer', ({ result }) => {
    expect(mapMaintenanceTasks(result)).toBeUndefined();
  });

  // The second entry has no Url and no UrlText: absent texts must come out as '' and not as
  // undefined.
  it('turns every entry into a task under its own key, unknown modes included', () => {
    expect(
      mapMaintenanceTasks({
        overall: {
          Disable: true,
          Style: 'error',
          Text: '<p>Down</p>',
          Url: 'https://status.example',
          UrlText: 'Status',
        },
        futureArea: { Disable: false, Style: 'info', Text: 'Soon' },
      }),
    ).toEqual({
      overall: {
        mode: 'overall',
        blockInteraction: true,
        style: 'error',
        htmlContent: '<p>Down</p>',
        infoUrl: 'https://status.example',
        infoUrlTitle: 'Status',
      },
      futureArea: {
        mode: 'futureArea',
        blockInteraction: false,
        style: 'info',
        htmlContent: 'Soon',
        infoUrl: '',
        infoUrlTitle: '',
      },
    });
  });

  // Only the bad entry goes; its neighbour survives. The list case needs its own check in the
  // mapper, since `typeof []` is 'object' too. The login entry also shows the defaults: no Disable
  // gives false, no Style gives 'info'.
  it.each([
    { entry: 'null', value: null },
    { entry: 'a number', value: 1 },
    { entry: 'a text', value: 'down' },
    { entry: 'a flag', value: true },
    { entry: 'a list', value: [{ Disable: true }] },
  ])('leaves out an entry that is $entry: it announces nothing', ({ value }) => {
    expect(mapMaintenanceTasks({ overall: value, login: { Text: 'Slow' } })).toEqual({
      login: {
        mode: 'login',
        blockInteraction: false,
        style: 'info',
        htmlContent: 'Slow',
        infoUrl: '',
        infoUrlTitle: '',
      },
    });
  });

  it("keeps a mode named like a member of every object as an own entry, never as the map's prototype", () => {
    // JSON.parse creates "__proto__" as an own key. The same text as an object literal would set
    // the prototype instead, and the case would not be tested.
    const tasks = mapMaintenanceTasks(JSON.parse('{"__proto__": {"Text": "x"}, "constructor": {"Text": "y"}}'));

    expect(Object.getPrototypeOf(tasks)).toBe(Object.prototype);
    expect(Object.keys(tasks ?? {})).toEqual(['__proto__', 'constructor']);
    expect(maintenanceTaskOf(tasks, 'overall')).toBeUndefined();
    expect(maintenanceTaskOf(tasks, 'constructor')?.htmlContent).toBe('y');
    // A plain `{}['constructor']` yields the inherited Object function, so the lookup has to ask
    // for own keys.
    expect(maintenanceTaskOf({}, 'constructor')).toBeUndefined();
  });

  it('keeps an empty map as an empty map: nothing is announced, but the answer came', () => {
    expect(mapMaintenanceTasks({})).toEqual({});
  });

  // '0' and 'false' are non-empty strings and therefore truthy, so a bare Boolean() would make
  // them block.
  it.each([
    { disable: true, blocks: true },
    { disable: 1, blocks: true },
    { disable: '1', blocks: true },
    { disable: 'true', blocks: true },
    { disable: false, blocks: false },
    { disable: 0, blocks: false },
    { disable: '0', blocks: false },
    { disable: 'false', blocks: false },
    { disable: '', blocks: false },
    { disable: undefined, blocks: false },
  ])('Disable $disable blocks: $blocks', ({ disable, blocks }) => {
    expect(mapMaintenanceTasks({ homepage: { Disable: disable } })?.['homepage']?.blockInteraction).toBe(blocks);
  });
});
