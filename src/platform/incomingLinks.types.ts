export interface IncomingLinkSubscription {
  remove(): void;
}

export interface IncomingLinksModule {
  /**
   * Hands over the address the app was opened with, if any, and then every address the system opens it
   * with while it runs. Phones only: the browser's addresses are its routes (src/app/linking.web.ts).
   */
  addIncomingLinkListener(handler: (url: string) => void): IncomingLinkSubscription;
}
