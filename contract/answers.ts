// Written by `npm run contract:types` from the schema files beside it; edit those, not this.
// Further members of an answer are allowed and passed on; these are the ones the module reads.

/** Every API answer is one JSON object, sent as plain JSON or as Base64 text of the DES-CBC encrypted JSON (key and IV the module's 8-character DES key, PKCS#7 padding). A leading UTF-8 byte order mark is allowed. The status must be 200–299. */
export interface Envelope {
  /** 200 on success; 505 when the session has ended, which makes the host sign the user out. */
  api_code: number;
  /** A message for people reading logs; the module does not show it. */
  msg?: string;
}

/** GET /v4/users?token=T: the signed-in user. The whole envelope becomes the personal centre's user map, so the user's members stand beside api_code. */
export interface UserAnswer extends Envelope {
  api_code: 200;
  /** The name under the avatar. */
  nickname: string;
  /** URL of the user's picture; absent, empty or "null": the default avatar <host>/images/default.jpg. */
  avatar?: string;
  /** The user's points, shown as 积分: N (a number in decimal, a real one with its fraction, or a text as it is). */
  buy_point: number | string;
  /** The number on the collection counter (我的藏品). */
  box_num: number | string;
  /** The number on the shopping cart counter (我的购物车). */
  buycar_num: number | string;
  /** Not shown. */
  uid?: number | string;
  /** Not shown. */
  balance?: number | string;
  /** Not shown. */
  haoma?: number | string;
  /** Not shown. */
  rank_id?: number | string;
  /** Not shown. */
  gender?: number | string;
  /** Not shown. */
  follow_num?: number | string;
  /** Not shown. */
  fans_num?: number | string;
  /** Not shown. */
  haoyou_num?: number | string;
}

/** GET /v4/personal_function_list?token=T&platform=P&version=V: the personal centre's server-configured groups, one card each below the order card. */
export interface FunctionListAnswer extends Envelope {
  api_code: 200;
  /** The groups, in the order they are shown. */
  data: FunctionGroup[];
}

/** One card: a title over a four-column grid of entries; an empty list shows no card but keeps its gaps. */
export interface FunctionGroup {
  /** The card's title; absent: no title. */
  title?: string;
  list: FunctionEntry[];
}

/** One cell. A tag the module knows (order_1 … order_4, point_detail) opens that page; any other entry goes to the host whole (host method to_function), further members included. */
export interface FunctionEntry {
  /** The cell's label. */
  name: string;
  /** URL of the cell's picture; absent: no picture, the label stands centred. */
  icon?: string;
  /** What a tap does; absent: the host gets the whole entry. */
  tag?: string;
}

/** GET /v4/config (no query): the shop's settings. The module checks money_name and keeps nothing. */
export interface ConfigAnswer extends Envelope {
  api_code: 200;
  config: ShopConfig;
}

export interface ShopConfig {
  /** The name of the points currency, e.g. 积分. */
  money_name: string;
}

/** GET /v4/users/pointLog?token=T&page=N&num=20: one page of the points history, newest first; page 0 is the first. Fewer than 20 rows end the history until the next pull-down. api_code is not examined. */
export interface PointLogAnswer extends Envelope {
  /** The page's rows; absent or null counts as a page of no rows. */
  data: PointRow[];
  /** Not read. */
  total?: number;
}

export interface PointRow {
  /** The change as a signed whole number in a text (-10, 5, +5); red when below 1. */
  money: string;
  /** What the change was for; absent: an empty first line. */
  reason?: string;
  /** Whole seconds since 1970-01-01 00:00:00 UTC, in a text; shown as yyyy-MM-dd HH:mm:ss in local time. */
  when: string;
  /** Not read. */
  id?: number | string;
}

/** An answer as it arrived: the members are the contract's, their values not yet checked. */
export type Received<T> = { [K in keyof T]?: unknown };
