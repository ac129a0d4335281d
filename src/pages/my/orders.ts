/** The order card: fixed entries with asset icons, and its link to all orders. */
export const ORDER_TITLE = '我的订单';

export const ORDER_ENTRIES: readonly Record<string, unknown>[] = [
  { icon: 'assets/images/icon_1.png', name: '待付款', tag: 'order_1' },
  { icon: 'assets/images/icon_2.png', name: '待发货', tag: 'order_2' },
  { icon: 'assets/images/icon_3.png', name: '待收货', tag: 'order_3' },
  { icon: 'assets/images/icon_4.png', name: '退款', tag: 'order_4' },
];

export const ORDER_MORE: Record<string, unknown> = { title: '查看全部', tag: 'orderAll' };
