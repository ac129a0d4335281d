// @ts-check
'use strict';

/** @typedef {Record<string, unknown>} Envelope */

const LONG_REASON =
  '参加「夏日狂欢节」限时活动获得的额外积分奖励，活动期间每日完成三项任务即可领取，奖励在活动结束后七个工作日内发放到账';

/** One turn of the ledger; the rows repeat it with earlier and earlier times. */
const LEDGER = [
  { reason: '每日签到奖励', money: '+5' },
  { reason: '购物返积分（订单 2024060112873）', money: '128' },
  { reason: '积分兑换：品牌保温杯', money: '-300' },
  { reason: LONG_REASON, money: '200' },
  { reason: '观看直播满30分钟', money: '10' },
  { reason: '活动积分已达今日上限', money: '0' },
  { money: '-10' },
  { reason: '邀请好友注册成功', money: '+50' },
  { reason: '退款扣回积分（订单 2024052809341）', money: '-64' },
  { reason: '评价晒单奖励', money: '20' },
  { reason: '积分过期清零', money: '-36' },
];

// Seconds of 2024-06-01 00:00:00 in UTC+8; every row lies a few hours before the one above it.
const NEWEST = 1717171200;

/** How many rows the points log holds unless the settings say otherwise. */
const DEFAULT_POINT_ROWS = 47;
/** The most rows the settings accept: enough for a long history, small enough to build at once. */
const MAX_POINT_ROWS = 100_000;

/** The first `count` rows of the ledger, newest first; the same count always gives the same rows. */
function pointRows(/** @type {number} */ count) {
  return Array.from({ length: count }, (_, i) => {
    const turn = /** @type {{ reason?: string, money: string }} */ (LEDGER[i % LEDGER.length]);
    const when = String(NEWEST - i * 9 * 3600 - ((i * 2711) % 3600));
    return { id: 9000 - i, ...turn, when };
  });
}

const POINT_ROWS = pointRows(DEFAULT_POINT_ROWS);

// A long history is asked for page after page: build it once per count, not per request.
let cached = POINT_ROWS;
function rowsOf(/** @type {number} */ count) {
  if (cached.length !== count) cached = pointRows(count);
  return cached;
}

/** Rows `page × num` onwards, `num` of them (20 when not given, at most 100), of `count` rows. */
function pointLog(/** @type {URLSearchParams} */ query, count = DEFAULT_POINT_ROWS) {
  const rows = rowsOf(count);
  const page = Math.max(0, Number.parseInt(query.get('page') ?? '0', 10) || 0);
  const num = Math.min(100, Math.max(1, Number.parseInt(query.get('num') ?? '20', 10) || 20));
  return {
    api_code: 200,
    msg: 'success',
    total: rows.length,
    data: rows.slice(page * num, page * num + num),
  };
}

function user(/** @type {string} */ base) {
  return {
    api_code: 200,
    msg: 'success',
    uid: 100862,
    nickname: '星河漫游的小鲸鱼和她整个夏天的晚风与月光',
    avatar: base + '/images/avatar.png',
    buy_point: 1280,
    box_num: 12,
    buycar_num: 3,
    balance: '268.50',
    haoma: '8860012',
    rank_id: 3,
    gender: 2,
    follow_num: 36,
    fans_num: 1024,
    haoyou_num: 18,
  };
}

function functionList(/** @type {string} */ base) {
  const icon = (/** @type {string} */ name) => base + '/images/icons/' + name + '.png';
  return {
    api_code: 200,
    msg: 'success',
    data: [
      {
        title: '我的服务',
        list: [
          { name: '积分明细', icon: icon('points'), tag: 'point_detail' },
          { name: '待发货', icon: icon('truck'), tag: 'order_2' },
          { name: '我的直播间', icon: icon('live'), tag: 'live_room', room_id: 20817 },
          { name: '收货地址', icon: icon('address'), tag: 'address' },
          {
            name: '优惠券',
            icon: icon('coupon'),
            tag: 'coupon',
            url: base + '/wqmobile/h5/templates/mall/coupon.html',
          },
          { name: '我的关注', icon: icon('heart'), tag: 'follow' },
        ],
      },
      { title: '限时活动', list: [] },
      {
        title: '更多功能',
        list: [
          { name: '联系客服', icon: icon('service'), phone: '400-820-6688' },
          { name: '邀请有礼', icon: icon('gift'), tag: 'invite', share_code: 'LMR8860012' },
          { name: '设置', icon: icon('gear'), tag: 'setting' },
          { name: '关于我们', tag: 'about' },
        ],
      },
    ],
  };
}

function config() {
  return {
    api_code: 200,
    msg: 'success',
    config: { money_name: '积分', site_name: '露茉拉优选', service_tel: '400-820-6688', point_rate: 100 },
  };
}

/** @typedef {{ pointRows: number }} DataSettings */

/** @type {Record<string, (query: URLSearchParams, base: string, settings: DataSettings) => Envelope>} */
const API = {
  '/v4/users': (_query, base) => user(base),
  '/v4/personal_function_list': (_query, base) => functionList(base),
  '/v4/config': () => config(),
  '/v4/users/pointLog': (query, _base, settings) => pointLog(query, settings.pointRows),
};

const SESSION_ENDED = { api_code: 505, msg: '登录已失效，请重新登录' };
const SERVER_ERROR = { api_code: 500, msg: '服务器繁忙，请稍后再试' };

module.exports = {
  API,
  POINT_ROWS,
  DEFAULT_POINT_ROWS,
  MAX_POINT_ROWS,
  SESSION_ENDED,
  SERVER_ERROR,
  LONG_REASON,
};
