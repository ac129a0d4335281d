import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { PageShownContext } from '../custom/announce';
import { PageBoundary } from '../custom/page_boundary';
import { FOOTER_TEXTS, RefresherFooter } from '../custom/refresher/footer';
import { showToast, ToastHost } from '../custom/toast_host';
import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { TabBar } from '../tabs/tab_bar';
import { Global } from '../utils/global';
import { DEFAULT_MONEY_NAME, setMoneyName } from '../utils/session/money_name';
import { RefreshController } from '../utils/refresh';
import { ScreenUtil } from '../utils/view/screen';
import { ConfigFailurePage } from './config_failure_page';
import { LoadErrorView } from './home/load_state_views';
import { MyPage } from './my_page';
import { PointBar } from './point/point_bar';
import { PointRow } from './point/point_row';
import { resetGlobal } from '../../jest/reset';

// What TalkBack and VoiceOver get from each view: the props React Native hands to the native
// views (role, label, state, live region) and the announcements sent to the platform.
jest.mock('../routes/routes', () => ({
  MyRouter: { router: { push: jest.fn(() => Promise.resolve()) } },
}));

const ANSWERS: Record<string, unknown> = {
  '/v4/users?token=t1': { api_code: 200, nickname: '小鲸鱼', buy_point: 1280, box_num: 12, buycar_num: 3 },
  '/v4/personal_function_list?token=t1&platform=ios&version=3': {
    api_code: 200,
    data: [
      {
        title: '我的服务',
        list: [
          { name: '积分明细', tag: 'point_detail' },
          { name: '待发货', tag: 'order_2' },
          { name: '我的直播间', tag: 'live' },
        ],
      },
    ],
  },
  '/v4/config': { api_code: 200, config: { money_name: '金豆' } },
};

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** "role label [state]" of every view a screen reader stops at, in tree order. */
function stops(): string[] {
  const found: string[] = [];
  const walk = (node: HostNode | string | null): void => {
    if (node === null || typeof node === 'string') return;
    const { accessible, accessibilityRole, accessibilityLabel, accessibilityState } = node.props;
    // Texts are elements of their own on both phones; a header role makes one a heading.
    if (accessible === true || (accessibilityRole !== undefined && accessibilityRole !== 'none')) {
      const state = accessibilityState as { selected?: boolean } | undefined;
      const text = (node.children ?? []).filter(child => typeof child === 'string').join('');
      found.push(
        [
          accessibilityRole ?? '(no role)',
          accessibilityLabel ?? (text !== '' ? text : '(no name)'),
          state?.selected ? '[selected]' : '',
        ]
          .join(' ')
          .trim(),
      );
    }
    (node.children ?? []).forEach(walk);
  };
  const tree = screen.toJSON() as unknown as HostNode | HostNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

/** Views that take a tap without being a stop with a role and a name: none may be left. */
function unnamedTappables(): string[] {
  return screen.container
    .queryAll(node => typeof node.type === 'string' && typeof node.props.onClick === 'function')
    .filter(node => !(node.props.accessibilityRole && node.props.accessibilityLabel))
    .map(node => String(node.props.testID));
}

const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

beforeEach(() => {
  resetGlobal();
  Global.host = 'http://shop.test';
  Global.token = 't1';
  Global.platform = 'ios';
  Global.version = '3';
  ScreenUtil.setWidth(375);
  announce.mockClear();
  focus.mockClear();
  setMoneyName(DEFAULT_MONEY_NAME);
  jest.spyOn(CommonModel, 'desDio').mockImplementation(async path => ANSWERS[path] as never);
});

const scaled = (element: React.ReactElement) => element;

describe.each(['ios', 'android'] as const)('on %s', os => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('the personal centre: every control has a role and a name; the avatar is none', async () => {
    const registry = new ModelRegistry();
    jest.spyOn(registry.get(AppModel), 'webview').mockResolvedValue();
    await render(<ModelsProvider registry={registry}>{scaled(<MyPage />)}</ModelsProvider>);
    await act(async () => {});
    expect(stops()).toEqual([
      'header 个人中心',
      'button 设置',
      'button 积分 1280',
      'link 12 我的藏品',
      'link 3 我的购物车',
      'link 查看全部',
      'link 待付款',
      'link 待发货',
      'link 待收货',
      'link 退款',
      'button 积分明细',
      'link 待发货',
      'button 我的直播间',
    ]);
    expect(unnamedTappables()).toEqual([]);
  });

  test('the tab bar is a named list of tabs with the selection as their state', async () => {
    await render(scaled(<TabBar active={2} onTap={() => {}} />));
    expect(screen.getByTestId('tab-bar').props).toMatchObject({
      accessibilityRole: 'tablist',
      accessibilityLabel: '底部导航',
    });
    expect(stops()).toEqual(['tablist 底部导航', 'tab 首页', 'tab 商城', 'tab 我的 [selected]']);
  });

  test('the points history: a heading, a back button, and a row read whole with the money name', async () => {
    await render(
      scaled(
        <>
          <PointBar title="积分明细" onBack={() => {}} />
          <PointRow row={{ reason: '每日签到奖励', money: '5', when: '1700000000' }} />
          <PointRow row={{ money: '-10', when: '0' }} />
        </>,
      ),
    );
    expect(stops()).toEqual([
      'header 积分明细',
      'button 返回',
      '(no role) 每日签到奖励，+5 积分，2023-11-15 06:13:20',
      '(no role) -10 积分',
    ]);
    // The shop's configured name reaches the rows already drawn.
    await act(async () => setMoneyName('金豆'));
    expect(stops().slice(2)).toEqual([
      '(no role) 每日签到奖励，+5 金豆，2023-11-15 06:13:20',
      '(no role) -10 金豆',
    ]);
  });

  const liveRegion = os === 'android' ? 'polite' : undefined;
  const footer = new RefreshController();
  footer.setFooterStatus('failed');
  test.each<[string, React.ReactElement, string]>([
    ['the configuration failure', <ConfigFailurePage onRetry={() => {}} />, '网络连接失败，请检查网络后重试'],
    ['the home tab’s load error', <LoadErrorView onRetry={() => {}} />, '页面加载失败，请检查网络后重试'],
    [
      'the points footer’s failure',
      <RefresherFooter controller={footer} onRetry={() => {}} />,
      FOOTER_TEXTS.failed,
    ],
  ])('%s is announced once as it appears, without moving the focus', async (_, element, text) => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(scaled(element));
    reported.mockRestore();
    const spoken = screen.getAllByText(text).at(-1)!;
    const region = screen.container.queryAll(
      node => typeof node.type === 'string' && node.props.accessibilityLiveRegion !== undefined,
    );
    // TalkBack reads Android's live region; VoiceOver is told once.
    expect(region.map(node => node.props.accessibilityLiveRegion)).toEqual(liveRegion ? [liveRegion] : []);
    // The live region holds the text it is to read.
    if (liveRegion !== undefined) {
      let inside = false;
      for (let node: typeof spoken | null = spoken; node !== null; node = node.parent) {
        if (node === region[0]) inside = true;
      }
      expect(inside).toBe(true);
    }
    expect(announce.mock.calls).toEqual(os === 'ios' ? [[text]] : []);
    expect(focus).not.toHaveBeenCalled();
  });

  test('a page that fails on screen moves the focus to its heading, once for each failure', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    let fails = true;
    const Page = () => {
      if (fails) throw new RangeError('Maximum call stack size exceeded');
      return null;
    };
    await render(
      <PageBoundary name="t">
        <Page />
      </PageBoundary>,
    );
    const heading = screen.getByText('页面出错了');
    expect(heading.props.accessibilityRole).toBe('header');
    // The focus move is what is said: no live region, no announcement besides it.
    expect(focus.mock.calls).toHaveLength(1);
    expect(focus.mock.calls[0]![1]).toBe('focus');
    expect(
      screen.container.queryAll(
        node => typeof node.type === 'string' && node.props.accessibilityLiveRegion !== undefined,
      ),
    ).toEqual([]);
    expect(announce).not.toHaveBeenCalled();

    // A retry that fails again is a failure of its own: told once more.
    await fireEvent.press(screen.getByTestId('page-retry'));
    expect(focus.mock.calls).toHaveLength(2);
    expect(announce).not.toHaveBeenCalled();
    fails = false;
    await fireEvent.press(screen.getByTestId('page-retry'));
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(focus.mock.calls).toHaveLength(2);
    reported.mockRestore();
  });

  test('a page that fails while hidden is announced when shown, the focus staying where it is', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const page = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <PageBoundary name="t">
          <Throws />
        </PageBoundary>
      </PageShownContext.Provider>
    );
    const view = await render(page(false));
    reported.mockRestore();
    expect(announce).not.toHaveBeenCalled();
    await view.rerender(page(true));
    expect(announce.mock.calls).toEqual(os === 'ios' ? [['页面出错了']] : []);
    expect(screen.getByText('页面出错了').props.accessibilityLiveRegion).toBe(liveRegion);
    expect(focus).not.toHaveBeenCalled();
  });

  test('a toast is announced once; a hidden page announces its error when it is shown', async () => {
    jest.useFakeTimers();
    try {
      await render(<ToastHost />);
      await act(async () => showToast('没有上一页了'));
      expect(screen.getByTestId('toast').props.accessibilityLiveRegion).toBe(liveRegion);
      expect(announce.mock.calls).toEqual(os === 'ios' ? [['没有上一页了']] : []);
      await act(async () => jest.advanceTimersByTime(3000));
    } finally {
      jest.useRealTimers();
    }

    announce.mockClear();
    const page = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        {scaled(<LoadErrorView onRetry={() => {}} />)}
      </PageShownContext.Provider>
    );
    const view = await render(page(false));
    expect(announce).not.toHaveBeenCalled();
    expect(screen.container.queryAll(node => node.props.accessibilityLiveRegion === 'polite')).toEqual([]);
    await view.rerender(page(true));
    expect(announce.mock.calls).toEqual(os === 'ios' ? [['页面加载失败，请检查网络后重试']] : []);
  });
});

function Throws(): React.JSX.Element {
  throw new RangeError('Maximum call stack size exceeded');
}
