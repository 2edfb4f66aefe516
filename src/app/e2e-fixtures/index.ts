// Host pages of the browser-test build; nothing of it is used by other features. Other features import this feature only from here.
