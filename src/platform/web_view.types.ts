/** What the home page asks of its web view once it has been created. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  getTitle(): Promise<string | null>;
  getUrl(): Promise<string | null>;
  /** Runs a script in the current page and settles once the page reports it has run. */
  evaluateJavascript(source: string): Promise<void>;
  /**
   * Registers a handler that pages call with window.appcoreBridge.callHandler(name, ...args).
   * `origin` is the origin of the frame that made the call.
   */
  addJavaScriptHandler(name: string, handler: (args: unknown[], origin: string) => unknown): void;
}
