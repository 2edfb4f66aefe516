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

/**
 * What the infrastructure and the features need of each other, wired here so that none imports the other: each
 * port is an abstract class or token beside its user, each adapter a service of the feature that owns the data.
 */
export const portProviders: Provider[] = [
  { provide: PortalSession, useExisting: SessionFacade },
  { provide: ErrorTrackingConsent, useExisting: GdprConsentFacade },
  { provide: ErrorTrackingStart, useExisting: FirstScreen },
  { provide: DataLoadGate, useExisting: StartupUtil },
  { provide: MaintenanceScreen, useExisting: StartupFlowCoordinator },
  { provide: NumberSwitcher, useExisting: SwitchMsisdnModal },
  { provide: ScreenNavigator, useExisting: DeepLinkService },
  { provide: CartActivation, useExisting: PlansFacade },
];
