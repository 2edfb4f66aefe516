import type { Routes } from '@angular/router';
import { PRELOAD_WHILE_CHECKING } from '../core/lazy-load/preload-while-checking';
import { FIXTURE_ROUTES } from '../e2e-fixtures/fixture.routes';
import { EmptyContainerComponent } from './empty/empty-container.component';
import { signedInGuard } from './guards/signed-in.guard';
import { withLazyLoadRetry } from './lazy-load/retrying-routes';

/**
 * The top of the navigation. Where a user goes is decided by the start-up, the sign-in and the screens; the tabs, the
 * tariff and package changes, the bundle offer and the eSIM order are guarded all the same, so that no in-app
 * navigation reaches them signed out (the sign-in shows instead), and their pay steps and the eSIM checkout have
 * guards of their own for what they pay for. There is no catch-all: a path that
 * matches nothing fails and the current page stays.
 * Every lazy load, here and in the tables below, is tried again before it fails.
 */
export const appRoutes: Routes = withLazyLoadRetry([
  { path: '', redirectTo: 'empty', pathMatch: 'full' },
  // In the start bundle: the spinner shows with the first paint and needs no further piece to arrive.
  { path: 'empty', component: EmptyContainerComponent },
  {
    path: 'complete-data',
    loadComponent: () =>
      import('../personal/containers/complete-customer-data-container.component').then(
        (m) => m.CompleteCustomerDataContainerComponent,
      ),
  },
  {
    path: 'tabs',
    canActivate: [signedInGuard],
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  {
    path: 'login',
    data: PRELOAD_WHILE_CHECKING,
    loadChildren: () => import('./login-area.routes').then((m) => m.LOGIN_AREA_ROUTES),
  },
  {
    path: 'onboarding',
    loadChildren: () => import('../onboarding/onboarding.routes').then((m) => m.ONBOARDING_ROUTES),
  },
  {
    path: 'prepaid-registration',
    loadChildren: () =>
      import('../registration/prepaid-registration.routes').then((m) => m.PREPAID_REGISTRATION_ROUTES),
  },
  {
    path: 'registration',
    loadChildren: () => import('../registration/registration.routes').then((m) => m.REGISTRATION_ROUTES),
  },
  {
    path: 'plan-change',
    canActivate: [signedInGuard],
    loadChildren: () => import('../products/plan-change.routes').then((m) => m.PLAN_CHANGE_ROUTES),
  },
  {
    path: 'package-change',
    canActivate: [signedInGuard],
    loadChildren: () => import('../products/package-change.routes').then((m) => m.PACKAGE_CHANGE_ROUTES),
  },
  {
    path: 'bundle',
    canActivate: [signedInGuard],
    loadChildren: () => import('../products/bundle-offer.routes').then((m) => m.BUNDLE_OFFER_ROUTES),
  },
  { path: 'deep-link', loadChildren: () => import('./deep-link/deep-link.routes').then((m) => m.DEEP_LINK_ROUTES) },
  {
    path: 'esim',
    canActivate: [signedInGuard],
    loadChildren: () => import('../sim/esim.routes').then((m) => m.ESIM_ROUTES),
  },
  { path: 'sim-swap', loadChildren: () => import('../sim/sim-swap.routes').then((m) => m.SIM_SWAP_ROUTES) },
  // Host pages of the browser-test build; empty in every other build.
  ...FIXTURE_ROUTES,
]);
