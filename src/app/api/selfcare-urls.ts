import { inject } from '@angular/core';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import type { MvnoConfig } from '../core/config/mvno-config.model';
import type { SelfcareMode } from './selfcare-mode';

/**
 * The address of one backend function: the function name alone selects the operation. Called where the tenant
 * can be injected (an API service's fields), or with the tenant's API address.
 */
export function selfcareUrl(mode: SelfcareMode, name: string, apiUrl: string = inject(MVNO_CONFIG).apiUrl): string {
  return `${apiUrl}/?Mode=${mode}&Function=${name}`;
}

/** Addresses of functions that several features share; each feature keeps its own in its API service. */
export function selfcareUrls(config: Pick<MvnoConfig, 'apiUrl' | 'tariffConfigApiContraction'>) {
  const url = (mode: SelfcareMode, name: string) => selfcareUrl(mode, name, config.apiUrl);
  return {
    getHeaderBox: url('Selfcare', 'getHeaderBox'),
    fixMonthlyTopupDay: url('Selfcare', 'fixMonthlyTopupDay'),
    // The tariff colours function carries the tenant's brand in its name.
    getTariffConfig: url('Selfcare', `get${config.tariffConfigApiContraction}TariffConfig`),
    clearCampaign: url('Selfcare', 'clearCampaign'),
    resendEmailValidation: url('Selfcare', 'resendEmailValidation'),
    getCampaignsToolAll: url('Selfcare', 'getCampaignsToolAll'),
    setPushRegistrationToken: url('Selfcare', 'setPushRegistrationToken'),
    setShowRyxStart: url('Selfcare', 'setShowRyxStart'),
    closeRyxStart: url('Selfcare', 'closeRyxStart'),
    changeData: url('Selfcare', 'changeData'),
    setDiscountBankAccount: url('Selfcare', 'setDiscountBankAccount'),
    getSIMSwapStatus: url('Selfcare', 'getSIMSwapStatus'),
    executeSimSwap: url('Selfcare', 'executeSimSwap'),
    getSimStatus: url('Selfcare', 'getSimStatus'),
    getEsimCompatibleDevices: url('General', 'getEsimCompatibleDevices'),
    executeSimSwapEsim: url('Selfcare', 'executeSimSwapEsim'),
    getEsimPrice: url('General', 'getEsimPrice'),
    getConfirmationData: url('Selfcare', 'getConfirmationData'),
  } as const;
}

/** The shared addresses of the injected tenant; call it in an injection context. */
export function injectSelfcareUrls(): ReturnType<typeof selfcareUrls> {
  return selfcareUrls(inject(MVNO_CONFIG));
}
