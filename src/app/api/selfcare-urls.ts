import { mvnoConfig } from '../core/config/mvno-config';
import type { SelfcareMode } from './selfcare-mode';

/** The address of one backend function: the function name alone selects the operation. */
export function selfcareUrl(mode: SelfcareMode, name: string): string {
  return `${mvnoConfig.apiUrl}/?Mode=${mode}&Function=${name}`;
}

/** Addresses of functions that several features share; each feature keeps its own in its API service. */
export const SelfcareUrls = {
  getHeaderBox: selfcareUrl('Selfcare', 'getHeaderBox'),
  fixMonthlyTopupDay: selfcareUrl('Selfcare', 'fixMonthlyTopupDay'),
  // The tariff colours function carries the tenant's brand in its name.
  getTariffConfig: selfcareUrl('Selfcare', `get${mvnoConfig.tariffConfigApiContraction}TariffConfig`),
  clearCampaign: selfcareUrl('Selfcare', 'clearCampaign'),
  resendEmailValidation: selfcareUrl('Selfcare', 'resendEmailValidation'),
  getCampaignsToolAll: selfcareUrl('Selfcare', 'getCampaignsToolAll'),
  setPushRegistrationToken: selfcareUrl('Selfcare', 'setPushRegistrationToken'),
  setShowRyxStart: selfcareUrl('Selfcare', 'setShowRyxStart'),
  closeRyxStart: selfcareUrl('Selfcare', 'closeRyxStart'),
  changeData: selfcareUrl('Selfcare', 'changeData'),
  setDiscountBankAccount: selfcareUrl('Selfcare', 'setDiscountBankAccount'),
  getSIMSwapStatus: selfcareUrl('Selfcare', 'getSIMSwapStatus'),
  executeSimSwap: selfcareUrl('Selfcare', 'executeSimSwap'),
  getSimStatus: selfcareUrl('Selfcare', 'getSimStatus'),
  getEsimCompatibleDevices: selfcareUrl('General', 'getEsimCompatibleDevices'),
  executeSimSwapEsim: selfcareUrl('Selfcare', 'executeSimSwapEsim'),
  getEsimPrice: selfcareUrl('General', 'getEsimPrice'),
  getConfirmationData: selfcareUrl('Selfcare', 'getConfirmationData'),
} as const;
