/** One icon of the profile icon catalogue. */
export interface ProfileAvatar {
  id: number;
  url: string;
  base64?: string;
}
