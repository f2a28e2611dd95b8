export interface Cookies {
  /**
   * Clears all cookies of the web view's store and of the default store (on a platform with a single
   * store, that one). Never rejects: a store that cannot be cleared is reported to the debug console.
   */
  clearAllCookies(): Promise<void>;
}
