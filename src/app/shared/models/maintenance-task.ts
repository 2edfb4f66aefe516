/** Colour of a notice. */
export type MaintenanceStyle = 'info' | 'warning' | 'error';

/** One maintenance notice of one area of the app. */
export interface MaintenanceTask {
  /** The area: the key under which the backend sent the task. */
  mode: string;
  /** true: the area is covered by a blocking sheet; false: a banner only. */
  blockInteraction: boolean;
  style: MaintenanceStyle | string;
  /** Server HTML, shown through Angular's sanitising only. */
  htmlContent: string;
  infoUrl: string;
  /** A text key or a text; empty shows "show_more_info". */
  infoUrlTitle: string;
}

/** The last answer of the backend: mode to task. */
export type MaintenanceTaskMap = Record<string, MaintenanceTask>;
