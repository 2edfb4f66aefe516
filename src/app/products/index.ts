// Tariffs, packages and the processes that change them. Other features import this feature only from here.

// The tariff and package records that the home tab, the wallet and the payments show.
export type { Package } from './models/package';
export type { Plan } from './models/plan';
export type { ProductRecord, RoamingInfo } from './models/product-record';
export type { RecurringInterval } from './models/recurring-interval';
export type { UsageUnit } from './models/usage-unit';
// The phases of a cart activation, as the wallet's pay steps follow it.
export type { CartActivationPhase } from './models/cart-activation-phase';

// The changes the home tab and the wallet start.
export { PACKAGE_CHANGE_PROCESS } from './models/package-change.process';
export { PLAN_CHANGE_PROCESS } from './models/plan-change.process';
export { SPEED_CHANGE_PROCESS } from './models/speed-change.process';
// The onboarding's last step offers the packages for booking.
export { PackagesFacade } from './store/packages.facade';
// The home tab reloads its header box on these.
export { confirmedPlanChanges } from './store/plans.actions';

// The wallet's pay steps show this header. It loads on first use: the home tab imports this face at the start, and
// a component exported here would start with it, its icons too.
export const loadPlanInfoHeader = () =>
  import('./components/plan-info-header.component').then((m) => m.PlanInfoHeaderComponent);

// What the onboarding's steps show and continue with. Each loads on first use, as the header above: a service or
// a component exported here as such would start with the home tab.
export const loadPlanCard = () => import('./components/plan-card.component').then((m) => m.PlanCardComponent);
export const loadPlanList = () => import('./components/plan-list.component').then((m) => m.PlanListComponent);
export const loadProductDetailsSheet = () =>
  import('./components/product-details-sheet.component').then((m) => m.openProductDetailsSheet);
export const loadPlanActivationUtility = () => import('./plan-activation.utility').then((m) => m.PlanActivationUtility);
export const loadVzfService = () => import('./vzf.service').then((m) => m.VzfService);
export const loadActivationStepGuard = () => import('./activation-step.guard').then((m) => m.activationStepGuard);
export { PlansFacade } from './store/plans.facade';
// The speed choice, opened as a sheet over the home tab.
export { chooseSpeedSheetOptions } from './models/choose-speed-sheet';
export const loadChooseSpeed = () =>
  import('./containers/choose-speed-container.component').then((m) => m.ChooseSpeedContainerComponent);
