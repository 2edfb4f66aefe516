import type { MvnoConfig } from '../../core/config/mvno-config.model';
import type { CurrentSimStatus } from '../../dashboard/models/line-notices';

/** The SIM status that marks registration data sent and not yet checked. */
const AWAITING_CHECK = 'ToBeProofed';

type Tenant = Pick<MvnoConfig, 'mvnoShortName' | 'type' | 'country' | 'isEditCustomerDataPossible'>;

/** What the profile shows and offers, decided from the SIM status, the tenant and the group's read-only rule. */
export interface ProfileRules {
  identified: boolean;
  dataAccepted: boolean;
  verified: boolean;
  mayEdit: boolean;
}

export function profileRules(
  tenant: Tenant,
  simStatus: CurrentSimStatus | undefined,
  limitPermissions: boolean | undefined,
): ProfileRules {
  // Postpaid lines are checked when the contract is signed, so they need no SIM status.
  const postpaid = tenant.type === 'postpaid';
  return {
    identified:
      ((simStatus !== undefined && !simStatus.canRegister && simStatus.status !== AWAITING_CHECK) || postpaid) &&
      tenant.mvnoShortName !== 'RYXSI',
    dataAccepted: (simStatus !== undefined && simStatus.status !== AWAITING_CHECK) || postpaid,
    verified: ((simStatus !== undefined && !simStatus.canRegister) || postpaid) && tenant.country !== 'SI',
    mayEdit: tenant.isEditCustomerDataPossible === true && !limitPermissions,
  };
}
