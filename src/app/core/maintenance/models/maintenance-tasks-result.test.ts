import { describe, expect, it } from 'vitest';
import { mapMaintenanceTasks } from './maintenance-tasks-result';

describe('mapMaintenanceTasks', () => {
  it.each([
    { answer: 'false', result: false },
    { answer: 'null', result: null },
    { answer: 'an empty list', result: [] },
    { answer: 'a text', result: 'none' },
  ])('keeps nothing as nothing: $answer', ({ result }) => {
    expect(mapMaintenanceTasks(result)).toBeUndefined();
  });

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

  it('keeps an empty map as an empty map: nothing is announced, but the answer came', () => {
    expect(mapMaintenanceTasks({})).toEqual({});
  });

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
