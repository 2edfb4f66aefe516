/*
 * Chooses the header box sections to request for a tenant. The contract type decides first; for
 * types other than postpaid the short name picks a list, with a default for the rest. The names go
 * to the backend as they stand and equal the keys of HeaderBoxResult under which the answers are
 * read.
 */
import type { MvnoConfig } from '../../core/config/mvno-config.model';

export type HeaderBoxSection =
  | 'ConnectionsSummary'
  | 'Limit'
  | 'Disconnected'
  | 'DunningLevel'
  | 'SimStatusCurrent'
  | 'Group'
  | 'Mbb'
  | 'NationalDataLimitReached'
  | 'ExpiredCC'
  | 'NegativeBalanceCheck'
  | 'Esim'
  | 'EmailValidationStatus'
  | 'CampaignHash';

/** The sections the home tab asks for, in the order the backend expects; postpaid lines have no groups. */
export function headerBoxSections(tenant: Pick<MvnoConfig, 'type' | 'mvnoShortName'>): HeaderBoxSection[] {
  if (tenant.type === 'postpaid') {
    return [
      'ConnectionsSummary',
      'Limit',
      'Disconnected',
      'DunningLevel',
      'SimStatusCurrent',
      'NationalDataLimitReached',
      'CampaignHash',
      'Mbb',
      'Esim',
    ];
  }
  // Reached only when the tenant is not postpaid, so a short name has no effect on a postpaid
  // tenant's list.
  switch (tenant.mvnoShortName) {
    case 'RYXSI':
      return ['Limit', 'SimStatusCurrent', 'ExpiredCC', 'Group', 'EmailValidationStatus', 'CampaignHash'];
    case 'TQWS':
      // The one list that asks for NegativeBalanceCheck.
      return [
        'Limit',
        'SimStatusCurrent',
        'Group',
        'Mbb',
        'NationalDataLimitReached',
        'ExpiredCC',
        'NegativeBalanceCheck',
        'EmailValidationStatus',
        'CampaignHash',
      ];
    default:
      return [
        'Limit',
        'SimStatusCurrent',
        'Group',
        'Mbb',
        'NationalDataLimitReached',
        'ExpiredCC',
        'Esim',
        'EmailValidationStatus',
        'CampaignHash',
      ];
  }
}
