/*
 * Sends hand-made router events through markFirstScreenNavigation and reads the marks back from
 * the performance timeline. Each case is a sequence of navigations of which only the first one
 * away from the start page may leave marks.
 */
import { type Event, NavigationCancel, NavigationEnd, NavigationStart, RouteConfigLoadEnd } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MARKS, markFirstScreenNavigation } from './first-screen-marks';

const { navigation, routeLoaded, activated } = FIRST_SCREEN_MARKS;
/**
 * The timeline is shared by the whole page, so only names with the prefix count.
 */
const marks = () =>
  performance
    .getEntriesByType('mark')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith('first-screen:'));

const start = (id: number, url: string) => new NavigationStart(id, url);
const loaded = () => new RouteConfigLoadEnd({ path: 'login' });
/**
 * The address is given twice, as requested and after redirects; the marking reads neither from an
 * end event.
 */
const end = (id: number, url: string) => new NavigationEnd(id, url, url);

describe('markFirstScreenNavigation', () => {
  // Marks outlive a test, and the next case would find those of the one before.
  afterEach(() => performance.clearMarks());

  it.each<{ name: string; events: Event[]; expected: string[] }>([
    {
      name: 'skips the start page and marks only the sign-in navigation',
      events: [
        start(1, '/'),
        end(1, '/empty'),
        start(2, '/login'),
        loaded(),
        loaded(),
        loaded(),
        end(2, '/login/user'),
        start(3, '/login/pin'),
        loaded(),
        end(3, '/login/pin'),
      ],
      expected: [navigation, routeLoaded, routeLoaded, routeLoaded, activated],
    },
    {
      name: 'marks a route that had arrived before with no load',
      events: [start(1, '/empty'), end(1, '/empty'), start(2, '/tabs'), end(2, '/tabs/dashboard')],
      expected: [navigation, activated],
    },
    {
      name: 'stops at a cancelled first navigation',
      events: [start(2, '/login'), new NavigationCancel(2, '/login', 'superseded'), start(3, '/tabs'), end(3, '/tabs')],
      expected: [navigation],
    },
  ])('$name', ({ events, expected }) => {
    const source = new Subject<Event>();
    const subscription = markFirstScreenNavigation(source);
    events.forEach((event) => source.next(event));

    expect(marks()).toEqual(expected);
    // Each case ends or cancels its marked navigation, which completes the stream, so the
    // subscription is closed although the source subject never completes.
    expect(subscription.closed).toBe(expected.length > 0);
  });
});
