// Tariffs, packages and the processes that change them. Other features import this feature only from here.
export * from './store/plans.facade';
export * from './store/packages.facade';
// The home tab reloads its header box on these.
export { confirmedPlanChanges } from './store/plans.actions';
export * from './plan-activation.utility';
export * from './vzf.service';
export * from './models/bundle-offer.process';
export * from './models/bundle-offer';
export * from './models/contract-summary-info';
export * from './models/package-change.process';
export * from './models/package-tree';
export * from './models/package';
export * from './models/plan-activation-steps';
export * from './models/plan-change.process';
export * from './models/plan-list';
export * from './models/plan';
export * from './models/price-comparison';
export * from './models/product-record';
export * from './models/recurring-interval';
export * from './models/speed-change.process';
export * from './models/usage-unit';
export * from './components/plan-card.component';
export * from './components/plan-list.component';
export * from './components/plan-info-header.component';
export * from './components/product-details-sheet.component';
