/*
 * Drives BasePage through its Ionic hooks by hand and counts what it loads, reports and listens
 * to. Two minimal pages, one with a screen name and one without, replace loadData with a mock.
 * setup() supplies an app plugin whose resume event the test fires, and a load gate whose
 * completed run the test announces. With these the tests follow an entry, a resume, the checks
 * after it and the leaving or destruction of the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, take } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from './data-load-gate';
import { BasePage } from './base-page';

@Component({ selector: 'qn-test-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class TestPage extends BasePage {
  override readonly className = 'TestPage';
  override readonly loadData = vi.fn();
}

/**
 * The empty name is falsy, which makes ionViewDidEnter skip the analytics call.
 */
@Component({ selector: 'qn-unnamed-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class UnnamedPage extends BasePage {
  override readonly className = '';
  override readonly loadData = vi.fn();
}

function setup(page: typeof TestPage | typeof UnnamedPage = TestPage) {
  // Holds the listener registered last. The mocked remove() does not clear it, so tests count the
  // calls of `removeListener` instead.
  let resume: (() => void) | undefined;
  const removeListener = vi.fn(async () => undefined);
  const app = {
    addListener: vi.fn((_event: string, listener: () => void) => {
      resume = listener;
      return Promise.resolve({ remove: removeListener });
    }),
  };
  // Like the real signal: true once at the end of the next complete run, to whoever waits then.
  const runCompleted = new Subject<true>();
  const startup = { canLoadData: vi.fn(() => runCompleted.pipe(take(1))) };
  const analytics = { setScreenName: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP, useValue: () => app },
      { provide: DataLoadGate, useValue: startup },
      { provide: AnalyticsUtility, useValue: analytics },
    ],
  });
  // No router outlet is involved, so the Ionic hooks run only when a test calls them; creating the
  // page loads nothing.
  const fixture = TestBed.createComponent<BasePage>(page);
  const instance = fixture.componentInstance;
  // Ionic's order for an entry: the load belongs to the first hook, the screen name and the resume
  // listener to the second.
  const enter = (): void => {
    instance.ionViewWillEnter();
    instance.ionViewDidEnter();
  };
  return {
    fixture,
    page: instance as TestPage,
    app,
    analytics,
    enter,
    resume: () => resume?.(),
    completeRun: () => runCompleted.next(true),
    removeListener,
  };
}

describe('BasePage', () => {
  it('loads on every entry and reports its screen name once entered', () => {
    const { page, analytics, enter } = setup();
    expect(page.loadData).not.toHaveBeenCalled();

    page.ionViewWillEnter();
    expect(page.loadData).toHaveBeenCalledTimes(1);
    expect(analytics.setScreenName).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    expect(analytics.setScreenName).toHaveBeenCalledWith('TestPage');

    // Leaving resets the `entered` flag; without it the next entry would be taken for a repeat and
    // load nothing.
    page.ionViewDidLeave();
    enter();
    expect(page.loadData).toHaveBeenCalledTimes(2);
  });

  it('reports no screen name when it has none', () => {
    const { page, analytics, enter } = setup(UnnamedPage);
    enter();
    expect(page.loadData).toHaveBeenCalledTimes(1);
    expect(analytics.setScreenName).not.toHaveBeenCalled();
  });

  it('loads once when its outlet and the tabs both report the same entry', () => {
    const { page, enter } = setup();
    enter();
    enter();
    expect(page.loadData).toHaveBeenCalledTimes(1);

    page.ionViewDidLeave();
    enter();
    expect(page.loadData).toHaveBeenCalledTimes(2);
  });

  it('reloads after a resume only once the checks of that resume have completed', () => {
    const { page, enter, resume, completeRun } = setup();
    enter();
    // Forgets the load of the entry, so that the counts below belong to the resume alone.
    page.loadData.mockClear();

    resume();
    expect(page.loadData).not.toHaveBeenCalled();
    completeRun();
    expect(page.loadData).toHaveBeenCalledTimes(1);

    // The signal served this resume; a later run alone does not reload.
    completeRun();
    expect(page.loadData).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the resume checks stop early', () => {
    const { page, enter, resume } = setup();
    enter();
    page.loadData.mockClear();

    // The gate stays silent here, as it does when a run ends before its checks complete, so the
    // subscription just waits.
    resume();
    expect(page.loadData).not.toHaveBeenCalled();
  });

  // The second ionViewDidEnter finds the stored listener promise and keeps it; a second
  // registration would make one resume start the reload twice.
  it('registers one resume listener however often it is entered without leaving', () => {
    const { app, enter } = setup();
    enter();
    enter();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
  });

  // Both endings go through the same clean-up, which matters for a page destroyed without a leave
  // event.
  it.each([
    { moment: 'left', end: (page: TestPage) => page.ionViewDidLeave() },
    { moment: 'destroyed', end: (page: TestPage) => page.ngOnDestroy() },
  ])('once $moment, drops its listener and a pending reload', async ({ end }) => {
    const { page, app, enter, resume, completeRun, removeListener } = setup();
    enter();
    resume();
    page.loadData.mockClear();

    end(page);
    // The run completes after the page has ended: the reload was still waiting for it and must
    // have been unsubscribed.
    completeRun();
    expect(page.loadData).not.toHaveBeenCalled();
    // The listener handle comes from a promise, so its removal happens only after the current call
    // has finished.
    await vi.waitFor(() => expect(removeListener).toHaveBeenCalledTimes(1));

    // Shown again, it listens again.
    enter();
    // One registration before the end and one after. A destroyed page still counts as entered and
    // does not load again here, but ionViewDidEnter registers all the same.
    expect(app.addListener).toHaveBeenCalledTimes(2);
  });

  it('emits its enter and leave events, and counts as shown from its first entry on', () => {
    const { page, enter } = setup();
    const events: string[] = [];
    page.viewDidEnter$.subscribe(() => events.push('enter'));
    page.viewDidLeave$.subscribe(() => events.push('leave'));
    expect(page.shown()).toBe(false);

    enter();
    page.ionViewDidLeave();
    expect(events).toEqual(['enter', 'leave']);
    // A field focused on entry is not focused again by a later return.
    expect(page.shown()).toBe(true);
  });
});
