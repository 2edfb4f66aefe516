import { informationCircleOutline, warningOutline } from 'ionicons/icons';

/** Drawings of the notice icons, registered by the components that show one. */
export const maintenanceIcons = {
  'information-circle-outline': informationCircleOutline,
  'warning-outline': warningOutline,
};

/** An information icon for "info", a warning icon for the rest. */
export function maintenanceStyleIcon(style: string): keyof typeof maintenanceIcons {
  return style === 'info' ? 'information-circle-outline' : 'warning-outline';
}
