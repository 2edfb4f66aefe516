/** Build environment: fixed for the whole run, read before anything else starts. */
export interface AnalyticsWebConfig {
  apiKey: string;
  appId: string;
  measurementId: string;
  projectId: string;
}

export interface Environment {
  /** "dev" switches on console traces of the start-up and the web analytics set-up. */
  name: string;
  production: boolean;
  testEnvironment: boolean;
  /** Operator portal: scheme and host, no trailing slash. */
  baseUrl: string;
  isRemoteErrorTrackingEnabled: boolean;
  groupName: string;
  /** The payment service provider's base address: its tokenizer endpoints lie under it. */
  mpayBaseUrl: string;
  /** The provider's web domain: its card form and pages come from secure hosts inside it. */
  mpayDomain: string;
  /**
   * Further outside pages (identification, the device marketplace) whose posted app addresses a browser build
   * hears, beside the provider's and the operator's: exact https origins ("https://host", no path); any other
   * value is ignored.
   */
  appUrlReturnOrigins: readonly string[];
  /**
   * A development build only: the plain-http origin of the local live-chat stand-in, whose chat page the app may
   * frame. Absent or empty elsewhere: the chat page must be an https address.
   */
  chatProviderDevelopmentOrigin?: string;
  analyticsConfig?: AnalyticsWebConfig;
  maintenancePollingInterval: number;
  gatewayMerchantId: string;
  requestTimeout: number;
  googleMapsKey: string;
  /**
   * The coverage map's background tiles: an address with {style}, {z}, {x} and {y}; empty draws none. https, or
   * plain http on the loopback for the simulator.
   */
  coverageBaseTilesUrl: string;
  /** Project address of the error-tracking service for this build; empty sends nothing. */
  errorTrackingDsn: string;
}
