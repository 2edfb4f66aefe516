/*
 * Checks which picture values survive the mapping, for the image and the background alike. The
 * fourth case starts like a valid inline picture but contains a closing bracket, which the pattern
 * does not allow.
 */
import { describe, expect, it } from 'vitest';
import { mapCampaigns } from './campaign';

describe('mapCampaigns', () => {
  it.each([
    { picture: 'data:image/png;base64,iVBORw0KGgo=', kept: true },
    { picture: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', kept: true },
    { picture: 'https://tracker.example/pixel.png', kept: false },
    { picture: 'data:image/png;base64,AAAA), url(https://tracker.example/pixel.png', kept: false },
    { picture: 'data:text/html;base64,PHNjcmlwdD4=', kept: false },
    { picture: 42, kept: false },
  ])('keeps only an inline picture: $picture', ({ picture, kept }) => {
    // The cast below lets a value of the wrong type, such as 42, reach the mapper.
    const record = { Id: 'c1', Screens: ['homepage'], ImageBase64: picture, BackgroundImageBase64: picture };
    const [campaign] = mapCampaigns([record as never])!['homepage']!;
    expect(campaign!.imageBase64).toBe(kept ? picture : undefined);
    expect(campaign!.backgroundImageBase64).toBe(kept ? picture : undefined);
  });
});
