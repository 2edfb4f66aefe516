import { selfcareUrl } from './selfcare-urls';

/** Background calls: the customer did not ask for them, so their errors are never shown. */
export function suppressAllErrorsUrls(apiUrl: string): readonly string[] {
  return ['clearCampaign', 'setPushRegistrationToken'].map((name) => selfcareUrl('Selfcare', name, apiUrl));
}

/** Form calls: their field errors go under the fields, so only "General" is shown centrally. */
export function suppressFormErrorsUrls(apiUrl: string): readonly string[] {
  return [
    'setRegisterData',
    'setRegisterDataPrepaid',
    'activationCheckRegisterData',
    'activationUpload',
    'activationCommit',
    'changeData',
    'executeSimSwapEsim',
  ].map((name) => selfcareUrl('Selfcare', name, apiUrl));
}
