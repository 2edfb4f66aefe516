import { homeOutline, personOutline, phonePortraitOutline, settingsOutline, walletOutline } from 'ionicons/icons';

/** The drawings behind the icon names that the tenants' tab items use. */
export const TAB_ICONS: Readonly<Record<string, string>> = {
  'home-outline': homeOutline,
  'wallet-outline': walletOutline,
  'person-outline': personOutline,
  'phone-portrait-outline': phonePortraitOutline,
  'settings-outline': settingsOutline,
};
