import { DOCUMENT, inject, Injectable } from '@angular/core';
import { type ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';

export type RouteParams = Record<string, unknown>;

const tabBarId = 'tabBar';
const safeAreaBottom = 'var(--ion-safe-area-bottom, 0px)';

/**
 * Shows a screen as a route modal: a full page under the current tab's `modals/` path with the tab bar hidden.
 * Holds one modal at a time: its route, the parameters handed to it and the promise of its outcome.
 */
@Injectable({ providedIn: 'root' })
export class RouteDataUtility {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly document = inject(DOCUMENT);

  private route?: string;
  private routeParams: RouteParams = {};
  private resolveDismiss?: (data: unknown) => void;

  create(route: string, params: RouteParams = {}): void {
    this.route = route;
    this.routeParams = params;
  }

  async present(useModalsPath = true): Promise<boolean> {
    const route = this.route;
    if (route === undefined) {
      // Without a route the navigation would lead to ".../modals/undefined".
      console.warn('RouteDataUtility: present() without create()');
      return false;
    }
    this.hideTabBar();
    this.navController.setDirection('forward');
    if (useModalsPath) {
      return this.router.navigateByUrl(this.modalsUrl(route));
    }
    return this.router.navigate([route], { relativeTo: this.deepestActiveRoute() });
  }

  getRouteParams(): RouteParams {
    return this.routeParams;
  }

  async dismiss(data?: unknown, pop = false): Promise<void> {
    if (pop) {
      await this.navController.pop();
    }
    const resolve = this.resolveDismiss;
    this.resolveDismiss = undefined;
    resolve?.(data);
  }

  onDidDismiss<T = unknown>(): Promise<T> {
    return new Promise<T>((resolve) => {
      this.resolveDismiss = resolve as (data: unknown) => void;
    });
  }

  hideTabBar(): void {
    requestAnimationFrame(() => {
      const tabBar = this.document.getElementById(tabBarId);
      if (tabBar) {
        tabBar.style.maxHeight = '0px';
        tabBar.style.borderTopStyle = 'none';
        tabBar.style.paddingBottom = '0px';
      }
      this.setToolbarButtonStyle(`calc(44px + ${safeAreaBottom})`, safeAreaBottom);
    });
  }

  showTabBar(): void {
    requestAnimationFrame(() => {
      const tabBar = this.document.getElementById(tabBarId);
      if (tabBar) {
        tabBar.style.maxHeight = '70px';
        // Without the inline override the bar draws its own border again.
        tabBar.style.removeProperty('border-top-style');
        tabBar.style.paddingBottom = safeAreaBottom;
      }
      this.setToolbarButtonStyle('44px', '0px');
    });
  }

  /** The first two segments of the current URL ("tabs/wallet"), then `modals`, then the route. */
  private modalsUrl(route: string): string {
    const segments = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    return '/' + [...segments.slice(0, 2).map((segment) => segment.path), 'modals', route].join('/');
  }

  private deepestActiveRoute(): ActivatedRoute {
    let route = this.router.routerState.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  private setToolbarButtonStyle(height: string, padding: string): void {
    const style = this.document.documentElement.style;
    style.setProperty('--toolbar-button-height', height);
    style.setProperty('--toolbar-button-padding', padding);
  }
}
