import type { Routes } from '@angular/router';

/**
 * Pages that only the browser-test build contains: that build replaces this file with `fixture.routes.e2e.ts`
 * (angular.json, configuration "e2e"). Every other build has none.
 */
export const FIXTURE_ROUTES: Routes = [];
