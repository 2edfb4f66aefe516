/*
 * Input of `commitBody`, which builds its tail from `eIdentId`, else from `registeredMsisdn`, else
 * from `customerData`.
 */
import type { AdditionalSim } from './additional-sim';
import type { IdentificationMethod } from './identification-method';
import type { IdentificationRegisterData } from './identification-register-data';

/** Everything the commit sends; `eIdentId` only when a bank result confirms. */
export interface ConfirmIdentificationPayload {
  iccid: string;
  customerData?: IdentificationRegisterData;
  identificationMethod: IdentificationMethod;
  additionalSims: AdditionalSim[];
  registeredMsisdn?: string;
  /**
   * Like `copyPaymentDetails`, it reaches the body only together with `registeredMsisdn`.
   */
  resetLogin?: boolean;
  copyPaymentDetails: boolean;
  closeTariff: boolean;
  disableCreateCustomer: boolean;
  eIdentId?: string;
}
