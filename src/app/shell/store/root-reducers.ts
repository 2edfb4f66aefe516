/*
 * Names the slices of the application state and ties each to the reducer that computes it.
 * ActionReducerMap asks for one reducer per key of RootState, so a slice added to the interface or
 * to the map alone does not compile. Once combineReducers has joined the map, an action reaches
 * all of these reducers, and their results are collected under the same keys. The keys are
 * therefore property names at run time, and the devtools sanitizer meets them when it walks the
 * state.
 */
import type { ActionReducerMap } from '@ngrx/store';
import { authReducer, type AuthState } from '../../auth/store/auth.reducer';
import { campaignsReducer, type CampaignsState } from '../../campaigns/store/campaigns.reducer';
import { sessionReducer, type SessionState } from '../../auth/store/session.reducer';
import { contactReducer, type ContactState } from '../../contact/store/contact.reducer';
import { costControlReducer, type CostControlState } from '../../cost-control/store/cost-control.reducer';
import { networkCoverageReducer, type NetworkCoverageState } from '../../coverage/store/network-coverage.reducer';
import { creditReducer, type CreditState } from '../../credit/store/credit.reducer';
import { customerGroupsReducer, type CustomerGroupsState } from '../../customer/store/customer-groups.reducer';
import { personalReducer, type PersonalState } from '../../customer/store/personal.reducer';
import { dashboardReducer, type DashboardState } from '../../dashboard/store/dashboard.reducer';
import { deviceShopReducer, type DeviceShopState } from '../../device-shop/store/device-shop.reducer';
import { invoicesReducer, type InvoicesState } from '../../invoices/store/invoices.reducer';
import { onboardingReducer, type OnboardingState } from '../../onboarding/store/onboarding.reducer';
import { packagesReducer, type PackagesState } from '../../products/store/packages.reducer';
import { plansReducer, type PlansState } from '../../products/store/plans.reducer';
import {
  prepaidRegistrationReducer,
  type PrepaidRegistrationState,
} from '../../registration/store/prepaid-registration.reducer';
import { settingsReducer, type SettingsState } from '../../settings/store/settings.reducer';
import { simswapReducer, type SimswapState } from '../../sim/store/simswap.reducer';
import { appSettingsReducer, type AppSettingsState } from '../../app-settings/store/app-settings.reducer';
import { gdprConsentReducer, type GdprConsentState } from '../../gdpr-consent/store/gdpr-consent.reducer';
import { maintenanceReducer, type MaintenanceState } from '../../maintenance/store/maintenance.reducer';
import { notificationsReducer, type NotificationsState } from '../../notifications/store/notifications.reducer';

/**
 * Renaming a key moves the slice to another path in the state, so code that reads such a path, as
 * the sanitizer test does with personal.entities, has to follow.
 */
export interface RootState {
  appsettings: AppSettingsState;
  maintenance: MaintenanceState;
  auth: AuthState;
  /**
   * The key session is also among the secret names of the sanitizer. Those mask a text or a
   * number, so while this slice is an object the walk goes on into it and judges its entries one
   * by one.
   */
  session: SessionState;
  dashboard: DashboardState;
  campaigns: CampaignsState;
  settings: SettingsState;
  /**
   * The entities record in here carries contactPin, which the sanitizer finds by that name.
   */
  personal: PersonalState;
  invoices: InvoicesState;
  packages: PackagesState;
  /**
   * Holds creditCardToken, a name under which the sanitizer masks the whole record. Stored under a
   * name it does not know, the id and location in it would stay readable, since neither is a
   * secret name.
   */
  credit: CreditState;
  costControl: CostControlState;
  plans: PlansState;
  prepaidRegistration: PrepaidRegistrationState;
  customerGroups: CustomerGroupsState;
  contact: ContactState;
  simswap: SimswapState;
  onboarding: OnboardingState;
  gdprConsent: GdprConsentState;
  notifications: NotificationsState;
  networkCoverage: NetworkCoverageState;
  deviceShop: DeviceShopState;
}

/** Every slice registers at the root: facades are read across features. */
export const rootReducers: ActionReducerMap<RootState> = {
  appsettings: appSettingsReducer,
  maintenance: maintenanceReducer,
  auth: authReducer,
  session: sessionReducer,
  dashboard: dashboardReducer,
  campaigns: campaignsReducer,
  settings: settingsReducer,
  personal: personalReducer,
  invoices: invoicesReducer,
  packages: packagesReducer,
  credit: creditReducer,
  costControl: costControlReducer,
  plans: plansReducer,
  prepaidRegistration: prepaidRegistrationReducer,
  customerGroups: customerGroupsReducer,
  contact: contactReducer,
  simswap: simswapReducer,
  onboarding: onboardingReducer,
  gdprConsent: gdprConsentReducer,
  notifications: notificationsReducer,
  networkCoverage: networkCoverageReducer,
  deviceShop: deviceShopReducer,
};
