/*
 * Checks the four profile decisions as a table: a tenant, a SIM status and the group's limit go
 * in, and the complete set of rules is compared.
 */
import { describe, expect, it } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { CurrentSimStatus } from '../../dashboard/models/line-notices';
import { profileRules, type ProfileRules } from './profile-rules';

/**
 * The tenants differ just in the fields overwritten here. Whether data may be edited comes from
 * mvnoConfig, so the rows expecting mayEdit rely on it being allowed there.
 */
const prepaidAt = { ...mvnoConfig, mvnoShortName: 'RYXAT', type: 'prepaid', country: 'AT' } as const;
const ryxsi = { ...prepaidAt, mvnoShortName: 'RYXSI', country: 'SI' } as const;
const postpaid = { ...prepaidAt, type: 'postpaid' } as const;
const registered: CurrentSimStatus = { canRegister: false, status: 'Registered' };
const awaitingCheck: CurrentSimStatus = { canRegister: false, status: 'ToBeProofed' };
const mayRegister: CurrentSimStatus = { canRegister: true, status: 'NotRegistered' };

/**
 * The order of the arguments matters: identified, dataAccepted, verified, mayEdit.
 */
const rules = (identified: boolean, dataAccepted: boolean, verified: boolean, mayEdit: boolean): ProfileRules => ({
  identified,
  dataAccepted,
  verified,
  mayEdit,
});

describe('profileRules', () => {
  // The Slovenian row fails twice for separate reasons: identified through the short name,
  // verified through the country. A line that may still register has its data accepted, because
  // 'NotRegistered' is not the status awaiting a check.
  it.each([
    ['a prepaid line without SIM status yet', prepaidAt, undefined, false, rules(false, false, false, true)],
    ['a registered prepaid line', prepaidAt, registered, false, rules(true, true, true, true)],
    ['a prepaid line whose data await their check', prepaidAt, awaitingCheck, false, rules(false, false, true, true)],
    ['a prepaid line that may still register', prepaidAt, mayRegister, false, rules(false, true, false, true)],
    ['a group member', prepaidAt, registered, true, rules(true, true, true, false)],
    ['a postpaid line without SIM status', postpaid, undefined, false, rules(true, true, true, true)],
    ['the RYXSI tenant in Slovenia', ryxsi, registered, false, rules(false, true, false, true)],
    [
      'a tenant that allows no changes',
      { ...prepaidAt, isEditCustomerDataPossible: false },
      registered,
      false,
      rules(true, true, true, false),
    ],
  ])('%s', (_, tenant, simStatus, limitPermissions, expected) => {
    expect(profileRules(tenant, simStatus, limitPermissions)).toEqual(expected);
  });
});
