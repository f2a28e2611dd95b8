export interface FontsModule {
  /**
   * Loads font files by family name (a file as the bundler hands it over: an asset number on phones, an
   * address in the browser); false when they could not be loaded, with the reason on the console.
   */
  loadFonts(fonts: Record<string, number | string>): Promise<boolean>;
}
