export interface SessionCookie {
  name: string;
  value: string;
  path: string;
  secure: boolean;
}

export interface CookieStore {
  /** Sets (or replaces) one cookie for `url`; rejects when the store refuses it. */
  setCookie(url: string, cookie: SessionCookie): Promise<void>;
}
