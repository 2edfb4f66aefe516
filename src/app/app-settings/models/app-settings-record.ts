/** The user's device-level preferences, stored under "settings". */
export interface AppSettingsRecord {
  language: string;
  biometricAuth: { available: boolean; enabled: boolean };
  hideStableLinkWarning: boolean;
  isDarkModeEnabled: boolean;
  useSystemAppearance: boolean;
  alwaysShowOnboarding: boolean;
  /** Unset until the user answered the shake question. */
  useShakeToSendFeedback?: boolean;
  isDebugMenuEnabled: boolean;
  autoSetPushToken: boolean;
}
