import type { Routes } from '@angular/router';

/** The sign-in area and what a signed-out user reaches from it. */
export const LOGIN_ROUTES: Routes = [
  { path: '', redirectTo: 'user', pathMatch: 'full' },
  {
    path: 'user',
    loadComponent: () =>
      import('./containers/login-user-container.component').then((m) => m.LoginUserContainerComponent),
  },
  {
    path: 'pin',
    loadComponent: () => import('./containers/login-pin-container.component').then((m) => m.LoginPinContainerComponent),
  },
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
  { path: 'settings', loadChildren: () => import('../settings/settings.routes').then((m) => m.SETTINGS_ROUTES) },
  {
    path: 'contact',
    loadComponent: () =>
      import('../contact/containers/contact-container.component').then((m) => m.ContactContainerComponent),
  },
];
