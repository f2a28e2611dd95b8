export interface UrlOpener {
  /** Opens an address in the system browser (on the web: a new tab, leaving the app as it is). */
  openUrl(url: string): Promise<void>;
  /** Whether the system can open the address (the web answers true for http(s), tel: and mailto:). */
  canOpenUrl(url: string): Promise<boolean>;
}
