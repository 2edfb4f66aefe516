/** The status check's answer as the backend writes it. */
export interface ActivationCheckStatusResult {
  IccId: string;
  Msisdn: string;
  Status: string;
  /** The customer type as text ("Private", "Anonym", "None" ...). */
  Type: string;
  CouldRegister: boolean;
  CustomerId?: string | number;
  LoginPossible?: boolean;
  MustRegister?: boolean;
  ShouldRegister?: boolean;
  IsMBB?: boolean;
}

/** The status check of one SIM, as the registration keeps it. */
export interface ActivationCheck {
  iccid: string;
  msisdn: string;
  status: string;
  type: string;
  canRegister: boolean;
  customerId?: string | number;
  loginPossible?: boolean;
  mustRegister?: boolean;
  shouldRegister?: boolean;
  isMbb?: boolean;
}

export function toActivationCheck(result: ActivationCheckStatusResult): ActivationCheck {
  return {
    iccid: result.IccId,
    msisdn: result.Msisdn,
    status: result.Status,
    type: result.Type,
    canRegister: result.CouldRegister,
    customerId: result.CustomerId,
    loginPossible: result.LoginPossible,
    mustRegister: result.MustRegister,
    shouldRegister: result.ShouldRegister,
    isMbb: result.IsMBB,
  };
}
