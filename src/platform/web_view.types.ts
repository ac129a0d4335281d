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
   * Registers a handler that pages call with window.<bridge name>.callHandler(name, ...args)
   * (`BuildSettings.bridgeName`, "appcoreBridge" by default).
   * `origin` is the origin of the frame that made the call.
   */
  addJavaScriptHandler(name: string, handler: (args: unknown[], origin: string) => unknown): void;
}

export type NavigationDecision = 'allow' | 'cancel';

/** The answer to a page's request for the device location. */
export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** Whether the web view keeps the decision for later requests of that origin. */
  retain: boolean;
}

/** A main-document load that failed: no connection, DNS, TLS, or an HTTP error status. */
export interface LoadError {
  url: string | null;
  description: string;
  /** The HTTP status when the server answered with an error. */
  statusCode?: number;
}

export interface WebViewSettings {
  /** An HTTPS page may load HTTP resources (Android). */
  mixedContentAlways: boolean;
  javaScript: boolean;
  domStorage: boolean;
  /** Cookies of other sites in frames (Android). */
  thirdPartyCookies: boolean;
}

/** Props of AppWebView, the same for the native component and the preview's frame. */
export interface AppWebViewProps {
  /**
   * Loaded once, when the web view is created; later values are ignored. The page bridge goes only
   * into main-frame pages of this URL's origin.
   */
  initialUrl: string;
  settings: WebViewSettings;
  onCreated(controller: WebViewController): void;
  /** Asked before each navigation that the platform reports; must answer at once. */
  onNavigationDecision(url: string): NavigationDecision;
  onHistoryUpdate(url: string | null, isReload: boolean): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  /** `origin` is the origin of the frame that wrote the message. */
  onConsoleMessage(message: string, origin: string): void;
  /** `origin` is the origin that asks for the device location. */
  onGeolocationPrompt(origin: string): GeolocationAnswer;
  /** A new main-document load began (clears a shown load failure). */
  onLoadStart?(url: string | null): void;
  onLoadError?(error: LoadError): void;
}
