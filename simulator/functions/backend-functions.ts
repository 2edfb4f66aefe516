/*
 * Builds the registry that maps a mode and a function name to its handler. Each area exports a
 * register function, and `AREAS` lists them; `createBackendFunctions` runs them one after the
 * other on the same new registry. An area that is imported but not listed would leave its
 * functions unknown to `find`. Two areas cannot claim the same mode and name, because `register`
 * throws on the second, so a clash shows up while the registry is built and not at the first
 * request.
 */
import { FunctionRegistry } from '../function-registry';
import { registerAddressLookups } from './address-lookups';
import { registerApiTokens } from './api-tokens';
import { registerAppSettings } from './app-settings';
import { registerCampaigns } from './campaigns';
import { registerContactDetails } from './contact-details';
import { registerCredit } from './credit';
import { registerCostLimits } from './cost-limits';
import { registerCoverage } from './coverage';
import { registerCustomerGroups } from './customer-groups';
import { registerEmailVerification } from './email-verification';
import { registerEsim } from './esim';
import { registerHeaderBox } from './header-box';
import { registerHomeTab } from './home-tab';
import { registerInvoices } from './invoices';
import { registerLineSettings } from './line-settings';
import { registerLogin } from './login';
import { registerMaintenance } from './maintenance';
import { registerNotifications } from './notifications';
import { registerOnboardingRequests } from './onboarding-requests';
import { registerPayments } from './payments';
import { registerPersonal } from './personal';
import { registerPersonalChanges } from './personal-changes';
import { registerProducts } from './products';
import { registerProfileIcons } from './profile-icons';
import { registerPromotions } from './promotions';
import { registerRegisterData } from './register-data';
import { registerRegistration } from './registration';
import { registerSession } from './session';
import { registerWelcomeSlides } from './welcome-slides';

/** Every area of the backend; a new area adds its register function here. */
const AREAS: ((registry: FunctionRegistry) => void)[] = [
  registerAddressLookups,
  registerApiTokens,
  registerMaintenance,
  registerAppSettings,
  registerSession,
  registerNotifications,
  registerHeaderBox,
  registerLogin,
  registerWelcomeSlides,
  registerPersonal,
  registerPersonalChanges,
  registerInvoices,
  registerRegisterData,
  registerProfileIcons,
  registerPromotions,
  registerEmailVerification,
  registerCustomerGroups,
  registerCredit,
  registerPayments,
  registerEsim,
  registerHomeTab,
  registerProducts,
  registerCampaigns,
  registerOnboardingRequests,
  registerLineSettings,
  registerCostLimits,
  registerRegistration,
  registerCoverage,
  registerContactDetails,
];

/**
 * Every call starts from an empty registry, so calling it again does not trip the check for double
 * registration, and handlers added to one registry do not appear in another. An error thrown by an
 * area passes to the caller, which then gets no half-filled registry.
 */
export function createBackendFunctions(): FunctionRegistry {
  const registry = new FunctionRegistry();
  for (const registerArea of AREAS) registerArea(registry);
  return registry;
}
