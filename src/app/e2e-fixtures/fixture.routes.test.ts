/*
 * Guards the ordinary builds: their route list must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_ROUTES } from './fixture.routes';

describe('FIXTURE_ROUTES', () => {
  it('holds no page outside the browser-test build', () => {
    expect(FIXTURE_ROUTES).toEqual([]);
  });
});
