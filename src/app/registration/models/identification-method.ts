/** The ways a customer proves who they are; the value picks the step table and keys the availability answer. */
export enum IdentificationMethod {
  Photo = 'photo',
  Bank = 'bank',
  IdAustria = 'idaustria',
  RegisteredUser = 'registereduser',
}

/** The order in which the start screen offers the methods. */
export const IDENTIFICATION_METHOD_ORDER: readonly IdentificationMethod[] = [
  IdentificationMethod.RegisteredUser,
  IdentificationMethod.IdAustria,
  IdentificationMethod.Bank,
  IdentificationMethod.Photo,
];

/** The method as the backend spells it in `IdentifyMethod`. */
export function identifyMethodOnWire(method: IdentificationMethod): string {
  return method.toUpperCase();
}
