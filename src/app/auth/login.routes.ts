import type { Routes } from '@angular/router';
import { PRELOAD_WHILE_CHECKING } from '../core/lazy-load/preload-while-checking';
import { signedOutGuard } from './signed-out.guard';

/** The sign-in screens; the shell mounts them in the sign-in area beside what a signed-out user reaches. */
export const LOGIN_ROUTES: Routes = [
  { path: '', redirectTo: 'user', pathMatch: 'full' },
  {
    path: 'user',
    canActivate: [signedOutGuard],
    data: PRELOAD_WHILE_CHECKING,
    loadComponent: () =>
      import('./containers/login-user-container.component').then((m) => m.LoginUserContainerComponent),
  },
  {
    path: 'pin',
    canActivate: [signedOutGuard],
    loadComponent: () => import('./containers/login-pin-container.component').then((m) => m.LoginPinContainerComponent),
  },
];
