import type { Routes } from '@angular/router';

export const PERSONAL_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./containers/personal-container.component').then((m) => m.PersonalContainerComponent),
  },
  {
    path: 'contact',
    loadComponent: () => import('../contact').then((m) => m.loadContactPage()),
  },
  {
    path: 'activation',
    loadComponent: () => import('../registration').then((m) => m.loadActivationPage()),
  },
  {
    // No navigation leads here: the profile opens the same screen as a modal.
    path: 'change-data',
    loadComponent: () => import('./index').then((m) => m.loadEditUser()),
  },
];
