/**
 * The stand-in shop's own page helper (dev/shop-server/public/tzq_app/static/shop.js), so that
 * its scripts can be checked with the bridge's declarations. Not part of what the app provides.
 */
interface StandInShop {
  /** Calls a handler by any name with any arguments, also ones the app refuses. */
  callApp(name: string, ...args: unknown[]): Promise<unknown>;
  /** Writes `text` into the element with that id, when there is one. */
  show(id: string, text: string): void;
}

interface Window {
  shop: StandInShop;
  /** Every `window.change` call of this page, oldest first. */
  changes: [orderId: string, type: string][];
}
