/*
 * Checks that the mapper answers undefined for anything but a list, drops entries that are no
 * record, and keeps only known fields of the right type.
 */
import { describe, expect, it } from 'vitest';
import { mapWelcomeSlides } from './map-welcome-slides';

describe('mapWelcomeSlides', () => {
  it.each([
    { name: 'no list', slides: null, expected: undefined },
    { name: 'a record instead of a list', slides: { title: 'A' }, expected: undefined },
    { name: 'entries that are no record', slides: [null, 'A', 7, [], { title: 'B' }], expected: [{ title: 'B' }] },
  ])('reads $name', ({ slides, expected }) => {
    expect(mapWelcomeSlides(slides)).toEqual(expected);
  });

  it('keeps the fields of their type and drops the others', () => {
    const [slide] = mapWelcomeSlides([
      {
        title: 'Willkommen',
        text: '<b>Hallo</b>',
        promotionUrl: 42,
        videoAutoplay: 'yes',
        isExternalVideo: true,
        imagePosition: 'top',
        videoPosition: 'left',
        extra: 'ignored',
      },
    ])!;
    // The number, the text flag and the position "left" must all be gone; `toEqual` would also
    // accept them as keys holding undefined.
    expect(slide).toEqual({ title: 'Willkommen', text: '<b>Hallo</b>', isExternalVideo: true, imagePosition: 'top' });
  });
});
