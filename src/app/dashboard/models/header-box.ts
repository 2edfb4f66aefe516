/** The `Group` section of the header box. */
export interface HeaderBoxGroup {
  IsMember?: boolean;
  IsAdmin?: boolean;
  IsAdminLoggedIn?: unknown;
  GroupInfo?: {
    GroupName?: string;
    GroupId?: string | number;
  };
}

/** The Result of getHeaderBox: only the requested sections are present. */
export interface HeaderBoxResult {
  Group?: HeaderBoxGroup;
}
