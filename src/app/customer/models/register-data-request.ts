/** A register field as a form section emits it. */
export type RegisterFieldValue = string | number | boolean;

type Field = RegisterFieldValue | null | undefined;

/** Register fields under the backend's names, as the form sections emit them; any subset. */
export interface RegisterDataUser {
  gender?: Field;
  title?: Field;
  firstname?: Field;
  surname?: Field;
  birthdate?: Field;
  email?: Field;
  zip?: Field;
  city?: Field;
  street?: Field;
  building?: Field;
  stair?: Field;
  door?: Field;
  contactmsisdn?: Field;
  companyName?: Field;
  uidNumber?: Field;
  vatnumber?: Field;
  registrationNumber?: Field;
  /** The customer password of a prepaid customer, twice; the existing one is never sent with the register data. */
  existingPin?: Field;
  password?: Field;
  passwordcheck?: Field;
}

export interface RegisterDataRequest {
  user: RegisterDataUser;
  /** True asks the backend to check the data without saving them. */
  checkOnly: boolean;
}
