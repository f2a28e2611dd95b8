export interface IncomingLinkSubscription {
  remove(): void;
}

export interface IncomingLinksModule {
  /**
   * Hands over the address the app was opened with, if any, and then every address the system opens it
   * with while it runs (phones). The browser hands over the address the page was opened at, written as
   * the app's own link ("<scheme>://" and its path).
   */
  addIncomingLinkListener(handler: (url: string) => void): IncomingLinkSubscription;
}
