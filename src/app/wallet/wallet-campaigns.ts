import type { Observable } from 'rxjs';
import type { Campaign, CampaignScreen } from '../shared/campaigns/campaign';

/**
 * The campaigns the wallet shows; the home tab's data holds them. The home tab opens the wallet's top-ups, so the
 * wallet may not import it: the shell hands the home tab's facade in here.
 */
export abstract class WalletCampaigns {
  abstract campaigns$(screen: CampaignScreen): Observable<Campaign[]>;
  abstract clearCampaign(id: string): void;
}
