/** A URL text for the log with the value of its token query parameter left out. */
export function withoutToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1');
}
