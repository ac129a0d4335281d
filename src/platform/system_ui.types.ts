export interface OverlayStyle {
  statusBarColor: string;
  /** Brightness of the status-bar icons. */
  statusBarIconBrightness: 'light' | 'dark';
  systemNavigationBarColor: string;
  systemNavigationBarIconBrightness: 'light' | 'dark';
  systemNavigationBarContrastEnforced: boolean;
}

export interface SystemUi {
  /** Asks for portrait-up as the only orientation; settles when the platform says it is done. */
  requestPortraitUp(): Promise<void>;
  setOverlayStyle(style: OverlayStyle): void;
}
