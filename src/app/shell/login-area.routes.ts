import type { Routes } from '@angular/router';
import { PRELOAD_WHILE_CHECKING } from '../core/lazy-load/preload-while-checking';
import { signedInUnlessOpen } from './guards/signed-in.guard';

/** The settings pages a signed-out user reaches from the sign-in: the list itself, the app and privacy settings. */
export const SIGNED_OUT_SETTINGS_PAGES: readonly string[] = ['', 'app-settings', 'privacy-settings'];

/** The sign-in area: its own screens, and the screens of other features a signed-out user reaches from it. */
export const LOGIN_AREA_ROUTES: Routes = [
  {
    path: 'activation',
    loadComponent: () =>
      import('../registration/containers/activation-container.component').then((m) => m.ActivationContainerComponent),
  },
  {
    path: 'recharge',
    loadComponent: () =>
      import('../wallet/containers/recharge-credit-container.component').then(
        (m) => m.RechargeCreditContainerComponent,
      ),
  },
  {
    path: 'settings',
    canActivateChild: [signedInUnlessOpen(SIGNED_OUT_SETTINGS_PAGES)],
    loadChildren: () => import('../settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
  },
  {
    path: 'contact',
    loadComponent: () => import('../contact').then((m) => m.loadContactPage()),
  },
  // The sign-in screens themselves, "user" and "pin".
  {
    path: '',
    data: PRELOAD_WHILE_CHECKING,
    loadChildren: () => import('../auth/login.routes').then((m) => m.LOGIN_ROUTES),
  },
];
