import type { Provider } from '@angular/core';
import { SwitchMsisdnModal } from '../auth/containers/switch-msisdn-modal';
import { SessionFacade } from '../auth/store/session.facade';
import { PortalSession } from '../core/browser/portal-session';
import { ErrorTrackingConsent } from '../core/error-tracking/error-tracking-consent';
import { ErrorTrackingStart } from '../core/error-tracking/error-tracking-start';
import { ScreenNavigator } from '../shared/campaigns/screen-navigator';
import { GdprConsentFacade } from '../gdpr-consent/store/gdpr-consent.facade';
import { MaintenanceScreen } from '../maintenance/maintenance-screen';
import { DataLoadGate } from '../shared/base-page/data-load-gate';
import { NumberSwitcher } from '../shared/components/number-switcher';
import { DeepLinkService } from './deep-link/deep-link.service';
import { FirstScreen } from './startup/first-screen';
import { StartupFlowCoordinator } from './startup/startup-flow.coordinator';
import { StartupUtil } from './startup/startup.util';
import { PlansFacade } from '../products/store/plans.facade';
import { CartActivation } from '../wallet/cart-activation';
import { OnboardingRouting as SignInOnboardingRouting } from '../auth/store/onboarding-routing';
import { OnboardingFacade } from '../onboarding/store/onboarding.facade';
import { CustomerDataCompletion } from '../personal/containers/customer-data-completion';
import { OnboardingRouting as RegistrationOnboardingRouting } from '../registration/containers/onboarding-routing';
import { bindPort } from './bind-port';

/**
 * What the infrastructure and the features need of each other, wired here so that none imports the other: each
 * port is an abstract class beside its user, bound to the service of the feature that owns the data, whose shape
 * the compiler checks against it.
 */
export const portProviders: Provider[] = [
  bindPort(PortalSession, SessionFacade),
  bindPort(ErrorTrackingConsent, GdprConsentFacade),
  bindPort(ErrorTrackingStart, FirstScreen),
  bindPort(DataLoadGate, StartupUtil),
  bindPort(MaintenanceScreen, StartupFlowCoordinator),
  bindPort(NumberSwitcher, SwitchMsisdnModal),
  bindPort(ScreenNavigator, DeepLinkService),
  bindPort(CartActivation, PlansFacade),
  bindPort(SignInOnboardingRouting, OnboardingFacade),
  bindPort(RegistrationOnboardingRouting, OnboardingFacade),
  bindPort(CustomerDataCompletion, OnboardingFacade),
];
