/** A change of the profile name or picture; any subset may be given. */
export interface PersonalDataChange {
  firstname?: string;
  /** The picture as base64 text without data-URL prefix. */
  image?: string;
  profileIcon?: number;
  deleteUserImage?: boolean;
}
