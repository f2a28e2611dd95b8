/**
 * The pair of launch screen calls that the browser variant is checked against.
 */
export interface LaunchScreenModule {
  keepLaunchScreen(): void;
  hideLaunchScreen(): void;
}
