import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { catchError, type Observable, of, ReplaySubject, switchMap, take } from 'rxjs';
import { isPreloadedWhileChecking } from '../../core/lazy-load/preload-while-checking';

/**
 * Fetches the marked routes once the start-up checks begin. Through the router's own loader, so a navigation
 * that comes meanwhile joins the running load instead of fetching a second time.
 */
@Injectable({ providedIn: 'root' })
export class StartupPreloading implements PreloadingStrategy {
  private readonly checksStarted = new ReplaySubject<void>(1);
  // The router offers every route again after each navigation; one that failed is left to its navigation.
  private readonly offered = new WeakSet<Route>();

  checksStarting(): void {
    this.checksStarted.next();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!isPreloadedWhileChecking(route) || this.offered.has(route)) {
      return of(null);
    }
    this.offered.add(route);
    return this.checksStarted.pipe(
      take(1),
      switchMap(() => load()),
      // The navigation, which shares the load, tells the user; the preloader itself must live on.
      catchError(() => of(null)),
    );
  }
}
