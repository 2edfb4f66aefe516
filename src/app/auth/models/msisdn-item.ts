export type GroupMemberIcon = 'ribbon' | 'person';

/** One number of the number list, as the number switcher shows it. */
export interface MsisdnItem {
  msisdn: string;
  /** The own name, else the group's name, else the number itself. */
  nickname: string;
  imageBase64?: string;
  isInGroup: boolean;
  groupMemberType?: string;
  groupMemberIcon: GroupMemberIcon;
  groupId?: string;
  groupName?: string;
  currentlyActive: boolean;
  /** Always true for the administrator's own number. */
  groupMemberMasterLoggedIn: boolean;
  /** Present only when the backend sent the number's register status. */
  canRegister?: boolean;
}
