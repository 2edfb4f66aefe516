import { Injectable } from '@angular/core';
import { whenIdle } from '../../core/lazy-load/when-idle';

/** At the latest this long after the start, deferred work runs even when no screen has replaced the start page. */
export const FIRST_SCREEN_LATEST_MS = 10000;

const START_PAGE_PATH = '/empty';

/**
 * Knows when the user sees the first screen after the start page (sign-in, tabs, ...), so that code which draws
 * nothing of it loads after it instead of competing with it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private isShown = false;
  private readonly waiting: (() => void)[] = [];

  constructor() {
    // A start that routes nowhere (no connection, maintenance) must not hold the work back for good.
    setTimeout(() => this.markShown(), FIRST_SCREEN_LATEST_MS);
  }

  /** The root outlet finished a page transition; the start page's own does not count. */
  pageShown(url: string): void {
    if (!url.startsWith(START_PAGE_PATH)) {
      this.markShown();
    }
  }

  /** Runs `task` once the first screen has been shown and the page is idle. */
  afterShown(task: () => void): void {
    if (this.isShown) {
      whenIdle(task);
    } else {
      this.waiting.push(task);
    }
  }

  private markShown(): void {
    if (this.isShown) {
      return;
    }
    this.isShown = true;
    for (const task of this.waiting.splice(0)) {
      whenIdle(task);
    }
  }
}
