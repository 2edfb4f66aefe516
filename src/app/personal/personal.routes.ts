/*
 * Maps each path of the personal area to a page that is fetched by dynamic import when the path is
 * first opened. Where the page belongs to another feature folder, the imported module supplies a
 * loader function, and its result becomes the component the router shows.
 */
import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { MVNO_CONFIG } from '../core/config/config.tokens';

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
    path: 'invoices',
    loadComponent: () => import('../invoices').then((m) => m.loadInvoiceListPage()),
    resolve: {
      // Resolvers run in an injection context, so inject works here. A 'prepaid' tenant resolves
      // to 'account_statements', any other type to 'invoices'.
      titleTranslationKey: () => (inject(MVNO_CONFIG).type === 'prepaid' ? 'account_statements' : 'invoices'),
    },
  },
  {
    // No navigation leads here: the profile opens the same screen as a modal.
    path: 'change-data',
    loadComponent: () => import('./containers/edit-user-container.component').then((m) => m.EditUserContainerComponent),
  },
];
