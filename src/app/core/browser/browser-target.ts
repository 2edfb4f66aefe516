/** "in-app": the bridge's in-app browser; any other value: the web view itself navigates. */
export type BrowserTarget = 'in-app' | 'system';
