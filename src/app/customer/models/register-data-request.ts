/** A register field as a form section emits it. */
export type RegisterFieldValue = string | number | boolean;

/** Register fields keyed by the backend's names (`firstname`, `zip`, `password` ...), as the sections emit them. */
export type RegisterDataUser = Readonly<Record<string, RegisterFieldValue | null | undefined>>;

export interface RegisterDataRequest {
  user: RegisterDataUser;
  /** True asks the backend to check the data without saving them. */
  checkOnly: boolean;
}
