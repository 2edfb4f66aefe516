/*
 * Maps one path under fixture/ to each host page and loads the page's code only when it is
 * visited. It exports the same name as the empty list it stands in for, so the importing code
 * needs no change.
 */
import type { Routes } from '@angular/router';

/** The browser-test build's host pages for parts that no screen shows yet. */
export const FIXTURE_ROUTES: Routes = [
  {
    path: 'fixture/form-kit/:mode',
    // The page reads :mode from the path: fixture/form-kit/email shows the e-mail section.
    loadComponent: () => import('./form-kit-host.page').then((m) => m.FormKitHostPage),
  },
  {
    path: 'fixture/profile-modals',
    loadComponent: () => import('./profile-modals-host.page').then((m) => m.ProfileModalsHostPage),
  },
  {
    path: 'fixture/live-chat',
    loadComponent: () => import('./live-chat-host.page').then((m) => m.LiveChatHostPage),
  },
  {
    path: 'fixture/feedback',
    loadComponent: () => import('./feedback-host.page').then((m) => m.FeedbackHostPage),
  },
];
