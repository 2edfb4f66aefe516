/*
 * Compares each drawing exported by `first-screen-icons` with the `ionicons` drawing of the same
 * name.
 */
import * as iconSet from 'ionicons/icons';
import * as copies from './first-screen-icons';

describe('first-screen icons', () => {
  it.each(Object.entries(copies))('%s draws what the icon set draws', (name, drawing) => {
    expect(drawing).toBe((iconSet as Record<string, string>)[name]);
  });
});
