/** One entry of the number list of getAlternativeMsisdns, spelled as the backend spells it. */
export interface AlternativeMsisdn {
  Msisdn: string;
  /** The customer's own name for the number; may equal the number. */
  Name?: string;
  GroupName?: string;
  /** Empty when the number belongs to no customer group. */
  GroupId?: string;
  /** "MASTER" for the group's administrator number. */
  GroupMemberType?: string;
  /** "1" when the group's administrator is the one signed in. */
  GroupMemberMasterLoggedIn?: string;
  /** "1" for the active number. */
  CurrentlyActive?: string;
  ImageBase64?: string;
  RegisterStatus?: { CouldRegister?: boolean };
}
