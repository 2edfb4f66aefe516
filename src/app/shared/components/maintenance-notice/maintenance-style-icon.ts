import { informationCircleOutline, warningOutline } from '../../icons/first-screen-icons';

/** An information icon for "info", a warning icon for the rest. */
export function maintenanceStyleIcon(style: string): string {
  return style === 'info' ? informationCircleOutline : warningOutline;
}
