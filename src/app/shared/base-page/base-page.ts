import { Directive, inject, type OnDestroy, signal } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { filter, of, Subject, type Subscription, take } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from './data-load-gate';

/**
 * Base of every container screen: loads the screen's data on entry and again after a resume, once the checks
 * of that resume have passed, and names the screen for analytics. Ionic keeps visited pages alive, so entry
 * rather than creation is the moment to load.
 */
@Directive()
export abstract class BasePage implements OnDestroy {
  private readonly app = inject(APP)();
  // Optional for screens shown on their own (tests, previews): without the checks a resume loads nothing.
  private readonly dataLoadGate = inject(DataLoadGate, { optional: true });
  private readonly analyticsUtility = inject(AnalyticsUtility);

  /** The screen name reported to analytics. */
  abstract readonly className: string;

  /** A screen that keeps what it shows after the background until it is entered again turns this off. */
  protected readonly reloadsOnResume: boolean = true;

  readonly viewDidEnter$ = new Subject<void>();
  readonly viewDidLeave$ = new Subject<void>();

  private readonly shownOnce = signal(false);
  /** True once the screen has first been shown: a field that takes the focus on entry waits for the kit's slide. */
  readonly shown = this.shownOnce.asReadonly();

  private resumeListener?: Promise<PluginListenerHandle>;
  private canLoadDataSubscription?: Subscription;
  // A tab's screen hears its own outlet's entry and the one the tabs pass on: one entry loads once.
  private entered = false;

  /** Overridden by screens that load data. */
  loadData(): void {
    // Nothing to load by default.
  }

  ionViewWillEnter(): void {
    if (this.entered) {
      return;
    }
    this.entered = true;
    this.loadData();
  }

  ionViewDidEnter(): void {
    this.shownOnce.set(true);
    this.viewDidEnter$.next();
    // The bridge's resume event also fires in a browser (on visibility change), unlike the web view's own.
    if (this.reloadsOnResume) {
      this.resumeListener ??= this.app.addListener('resume', () => this.reloadOnceStartupPassed());
    }
    // A step screen without a name of its own reports none.
    if (this.className) {
      this.analyticsUtility.setScreenName(this.className);
    }
  }

  ionViewDidLeave(): void {
    this.entered = false;
    this.viewDidLeave$.next();
    this.stopFollowingResume();
  }

  ngOnDestroy(): void {
    this.stopFollowingResume();
  }

  // A resume that ends in maintenance or without connection never delivers, so nothing reloads then.
  private reloadOnceStartupPassed(): void {
    this.canLoadDataSubscription?.unsubscribe();
    this.canLoadDataSubscription = (this.dataLoadGate?.canLoadData() ?? of(false))
      .pipe(filter(Boolean), take(1))
      .subscribe(() => this.loadData());
  }

  private stopFollowingResume(): void {
    const listener = this.resumeListener;
    this.resumeListener = undefined;
    void listener?.then((handle) => handle.remove()).catch(() => undefined);
    this.canLoadDataSubscription?.unsubscribe();
    this.canLoadDataSubscription = undefined;
  }
}
