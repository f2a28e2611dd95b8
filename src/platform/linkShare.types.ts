export interface LinkShareModule {
  /** Where an in-app address (a path such as "accounts/ORV1") starts: the app's scheme on phones, the page's origin in a browser. */
  appLink(path: string): string;
  /**
   * Hands a link to the user: the system share sheet on phones ('shared', also when the user closes it),
   * the clipboard in a browser ('copied'). Rejects when neither can take it.
   */
  shareLink(url: string, title: string): Promise<'shared' | 'copied'>;
}
