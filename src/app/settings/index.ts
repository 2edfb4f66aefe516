// The settings screens. Other features import this feature only from here.

// Screens load on first use, so the features that open them carry none of their code.
export const loadConsentChoicePage = () =>
  import('./gdpr-consent-settings/gdpr-consent-settings.component').then((m) => m.GdprConsentSettingsComponent);
/**
 * For opening the details on their own. The consent settings page imports this component
 * statically, so whoever loads that page already has it.
 */
export const loadConsentSettingDetails = () =>
  import('./gdpr-consent-settings/gdpr-consent-setting-details.component').then(
    (m) => m.GdprConsentSettingDetailsComponent,
  );
/**
 * As with the other loaders, the result is a promise of the component class itself, because `then`
 * picks it out of the module. Renaming the class means changing it here too.
 */
export const loadDataProtectionPage = () =>
  import('./containers/data-protection-container.component').then((m) => m.DataProtectionContainerComponent);
/**
 * Calling a loader again is cheap: a module that has been imported once is not evaluated a second
 * time.
 */
export const loadSimSettingsPage = () =>
  import('./containers/sim-settings-container.component').then((m) => m.SimSettingsContainerComponent);
export const loadAppSettingsPage = () =>
  import('./app-settings/app-settings-container.component').then((m) => m.AppSettingsContainerComponent);
/**
 * The path must stay a literal, since the bundler splits off a separate chunk by reading it.
 */
export const loadCellularSettingsPage = () =>
  import('./containers/cellular-settings-container.component').then((m) => m.CellularSettingsContainerComponent);

export { SettingsListComponent } from './components/settings-list.component';
export { SettingsListItemComponent } from './components/settings-list-item.component';

export { SettingsFacade } from './store/settings.facade';
export * from './models/line-setting';
export {
  type LineSettingAnswer,
  type LineSettingGroup,
  type LineSettingsMap,
  lineSettingGroups,
  mapLineSetting,
  mapLineSettings,
  markIndeterminateSettings,
} from './models/line-setting-mapping';
export { MAX_REMEMBERED_MSISDNS, readRememberedMsisdn, rememberedMsisdnEntry } from './models/remembered-msisdns';
