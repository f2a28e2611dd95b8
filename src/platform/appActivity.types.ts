export interface AppActivitySubscription {
  remove(): void;
}

export interface AppActivityModule {
  /**
   * Calls the handler each time the app goes away from the user's view (false) or comes back to it
   * (true): on phones the app's state leaving and reaching "active", in the browser the page hidden and
   * shown again.
   */
  addAppActivityListener(handler: (inView: boolean) => void): AppActivitySubscription;
}
