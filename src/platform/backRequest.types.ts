export interface BackRequestSubscription {
  remove(): void;
}

export interface BackRequestModule {
  /**
   * Calls the handler at each back request of the system (Android's back button; Escape in the
   * browser), newest subscription first. A handler that returns true has dealt with the request, so
   * the system's own back action (leaving the screen) does not follow.
   */
  addBackRequestListener(handler: () => boolean): BackRequestSubscription;
}
