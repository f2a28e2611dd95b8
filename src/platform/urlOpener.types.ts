export interface UrlOpener {
  /**
   * Opens an address in the system browser (on the web: a new tab, leaving the app as it is). Only
   * https, http on this machine, tel:, geo: and maps: are opened; anything else writes a line to the
   * debug console and opens nothing.
   */
  openUrl(url: string): Promise<void>;
  /** Whether the system can open the address: false for every address openUrl refuses. */
  canOpenUrl(url: string): Promise<boolean>;
}
