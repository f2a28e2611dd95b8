export interface UrlOpener {
  /**
   * Opens an address in the system browser (on the web: a new tab, leaving the app as it is). Only
   * http and https addresses with a host, tel: and geo: are opened; anything else writes a line to the
   * debug console and opens nothing.
   */
  openUrl(url: string): Promise<void>;
  /**
   * Whether the system can open the address: false for every address openUrl refuses, and on a phone
   * for a scheme the native configuration does not declare to that system (urlOpenerRule.ts).
   */
  canOpenUrl(url: string): Promise<boolean>;
}
