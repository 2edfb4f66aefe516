/** A shortcut card of the home tab. */
export interface Quicklink {
  key: string;
  /** The count used while none is stored. */
  minCount: number;
  mode: 'push-page' | 'switch-tab';
  route: string;
  queryParams?: Record<string, string>;
  translationKey: string;
  iconName?: string;
  iconSrc?: string;
  /** An icon-font glyph; replaces the icon and the picture. */
  class?: string;
  iconColor: string;
  isAvailableForMbb: boolean;
  isAvailableWhenLimitPermissions: boolean;
  /** A deep link ("mnp" or "chatbot") opened instead of navigating. */
  actionName?: string;
}

const row = (
  key: string,
  minCount: number,
  route: string,
  translationKey: string,
  icon: Pick<Quicklink, 'iconName' | 'iconSrc' | 'class'>,
  isAvailableForMbb: boolean,
  isAvailableWhenLimitPermissions: boolean,
  queryParams?: Record<string, string>,
): Quicklink => ({
  key,
  minCount,
  mode: 'push-page',
  route,
  ...(queryParams ? { queryParams } : {}),
  translationKey,
  ...icon,
  iconColor: 'secondary',
  isAvailableForMbb,
  isAvailableWhenLimitPermissions,
});

/** The counted quicklinks in table order; the first tap on one stores every count. */
export const QUICKLINKS: readonly Quicklink[] = Object.freeze([
  row('cellularSettingsCounter', 7, 'cellular-settings', 'cellular_settings', { iconName: 'call' }, false, false),
  row('invoicesCounter', 6, 'invoices', 'invoices', { iconName: 'document' }, true, true),
  row('registerAnotherSimCounter', 5, 'activation', 'register_sim', { iconName: 'person-add' }, true, false, {
    registrationTriggerPage: 'dashboard',
  }),
  row('settingsCounter', 4, 'app-settings', 'app_settings', { iconName: 'settings' }, true, true),
  row('costControlCounter', 3, 'costcontrol', 'cost_protection', { iconName: 'analytics' }, false, false),
  row('simCounter', 2, 'sim-settings', 'sim_settings', { iconSrc: 'assets/img/sim_card.svg' }, true, true),
  row('contactCounter', 1, 'contact', 'contact', { class: 'qn-icon-service-team' }, true, true),
]);

/** Quicklinks that are never counted and always open their deep link; none in this build. */
export const UNCOUNTED_QUICKLINKS: readonly Quicklink[] = Object.freeze([]);

export type QuicklinkCounters = Record<string, { clickCounter: number }>;

/** Whether a quicklink is offered to this line. */
export function isQuicklinkShown(quicklink: Quicklink, isMbb: boolean, shouldLimitPermissions: boolean): boolean {
  return (
    (!isMbb || quicklink.isAvailableForMbb) && (!shouldLimitPermissions || quicklink.isAvailableWhenLimitPermissions)
  );
}
