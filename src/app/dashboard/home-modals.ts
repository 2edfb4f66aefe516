/** The screens of other features that the home tab opens over itself; the shell wires them. */
export abstract class HomeModals {
  /** Resolves true when the customer saved a new e-mail address. */
  abstract changeEmail(): Promise<boolean>;
  /** The update of the stored card; resolves true when it succeeded. */
  abstract updateCardProfile(): Promise<boolean>;
  /** The one-time top-up of `amount` for `msisdn`; resolves with the payment's status ("success" ...). */
  abstract oneTimeTopup(msisdn: string, amount: number): Promise<string | undefined>;
  /** The speed choice of a tariff as a sheet, inside the running speed change. */
  abstract chooseSpeed(productId: number): Promise<void>;
}
