import type { Observable } from 'rxjs';
import type { Campaign, CampaignScreen } from '../shared/campaigns/campaign';

/**
 * What the registration needs of the home tab's data. The home tab imports the registration, so the registration
 * reaches the home tab through this port; the shell provides the dashboard's facade for it.
 */
export abstract class RegistrationDashboard {
  abstract campaigns$(screen: CampaignScreen): Observable<Campaign[]>;
  abstract clearCampaign(id: string): void;
  abstract loadDashboard(): void;
}
