export interface UrlLauncher {
  /** Opens the URL outside the app; true when something took it. */
  launchExternal(url: string): Promise<boolean>;
}
