import { onHost } from '../../utils/global';

export const POINT_DETAIL_PATH = '/point/detail';

const ORDERS_PAGE = '/wqmobile/h5/templates/mall/buyer_orders.html?type=';
const ORDER_TAGS: Record<string, string> = {
  order_1: ORDERS_PAGE + '1',
  order_2: ORDERS_PAGE + '2',
  order_3: ORDERS_PAGE + '3',
  order_4: ORDERS_PAGE + '4',
};

export const MY_PAGE_URLS = {
  collection: '/tzq_app/jump_page.php?page=my-orders2&center=1',
  cart: '/wqmobile/h5/templates/mall/buyer_shoppingCart.html?',
  allOrders: ORDERS_PAGE + '0',
} as const;

export type EntryAction =
  | { kind: 'route'; path: string }
  | { kind: 'webview'; url: string }
  | { kind: 'to_function'; info: Record<string, unknown> };

/** How a screen reader calls a cell: a link where it opens a shop page in the host, else a button. */
export function entryRole(action: EntryAction): 'link' | 'button' {
  return action.kind === 'webview' ? 'link' : 'button';
}

/** What a tap on a cell does, by the entry's tag (exact, case-sensitive); unknown tags go to the host. */
export function entryAction(entry: Record<string, unknown>): EntryAction {
  const tag = entry.tag;
  if (tag === 'point_detail') return { kind: 'route', path: POINT_DETAIL_PATH };
  if (typeof tag === 'string' && Object.hasOwn(ORDER_TAGS, tag)) {
    return { kind: 'webview', url: onHost(ORDER_TAGS[tag]!) };
  }
  return { kind: 'to_function', info: entry };
}
