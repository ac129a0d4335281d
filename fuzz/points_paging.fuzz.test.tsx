import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import { CommonModel } from '../src/model/common_model';
import { PointDetailModel } from '../src/model/point_detail_model';
import { PointDetailPage } from '../src/pages/point_detail';
import { ModelRegistry, ModelsProvider } from '../src/routes/providers';
import { Global } from '../src/utils/global';
import { PAGE_SIZE } from '../src/utils/refresh';
import { ScreenUtil } from '../src/utils/view/screen';
import { fuzzTest } from './property';
import { resetGlobal } from '../jest/reset';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const SURFACE = 'points history';
// A case renders the page and plays up to forty steps through it (about 25 ms at rest here, ten
// times that beside a full CPU load); a full run of 20,000 meets every order of two or three
// answers, frames and taps many times over. The lost page of a footer signal landing in the next
// load was found within the first 20 cases.
const PAGING_RUNS = { runs: 200, fullRunsAtMost: 20_000 };
// Screen units of the simulated list: every row as tall, the footer below them, the viewport.
const ROW = 100;
const FOOTER = 90;
const VIEWPORT = 500;

interface Request {
  page: number;
  answer: (value: Record<string, unknown>) => void;
  fail: (error: Error) => void;
}

type Step =
  | { kind: 'answer'; pick: number; outcome: 'rows' | 'offline' | 'not a list' }
  | { kind: 'frame'; ms: number }
  | { kind: 'scroll to end' }
  | { kind: 'scroll up'; by: number }
  | { kind: 'pull down' }
  | { kind: 'tap retry' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(7),
      // One answer in four fails: the request itself, or a body whose rows are not a list.
      outcome: fc.constantFrom<'rows' | 'offline' | 'not a list'>(
        'rows',
        'rows',
        'rows',
        'rows',
        'rows',
        'rows',
        'offline',
        'not a list',
      ),
    }),
  },
  // Frames of any length, from a fraction of one to a dozen dropped ones.
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('frame' as const), ms: fc.integer({ min: 1, max: 200 }) }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'scroll to end' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('scroll up' as const), by: fc.integer({ min: 1, max: 900 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'pull down' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'tap retry' as const }) },
);

/** The shop's points log: rows R0, R1, … served twenty a page. */
function shopPage(total: number, page: number): { reason: string; money: string; when: string }[] {
  const rows = [];
  for (let i = page * PAGE_SIZE; i < Math.min(total, (page + 1) * PAGE_SIZE); i++) {
    rows.push({ reason: `R${i}`, money: '5', when: '1700000000' });
  }
  return rows;
}

const reasons = (list: readonly unknown[]) => list.map(row => (row as { reason: string }).reason);
const shopReasons = (total: number) => Array.from({ length: total }, (_, i) => `R${i}`);

/** One user and one shop: the page as it runs, with the network and the clock in the test's hands. */
class Session {
  readonly requests: Request[] = [];
  private y = 0;
  constructor(
    readonly total: number,
    readonly model: PointDetailModel,
  ) {}

  get controller() {
    return this.model.refreshController;
  }

  private contentHeight(): number {
    return this.model.list.length * ROW + FOOTER;
  }

  async scrollTo(y: number): Promise<void> {
    this.y = Math.max(0, Math.min(y, this.contentHeight() - VIEWPORT));
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: this.y },
        contentSize: { width: 375, height: this.contentHeight() },
        layoutMeasurement: { width: 375, height: VIEWPORT },
        zoomScale: 1,
      },
      timeStamp: 0,
    };
    await act(async () => screen.getByTestId('point-list').props.onScroll(event));
  }

  async answer(pick: number, outcome: 'rows' | 'offline' | 'not a list'): Promise<void> {
    const request = this.requests.splice(pick % this.requests.length, 1)[0];
    if (request === undefined) return;
    await act(async () => {
      if (outcome === 'offline') request.fail(new Error('offline'));
      else if (outcome === 'not a list') request.answer({ api_code: 200, data: { reason: 'x' } });
      else request.answer({ api_code: 200, data: shopPage(this.total, request.page) });
    });
  }

  async frame(ms: number): Promise<void> {
    await act(async () => jest.advanceTimersByTime(ms));
  }

  async pullDown(): Promise<void> {
    await this.scrollTo(0);
    const surface = screen.getByTestId('point-refresher');
    const at = (pageY: number) => ({ nativeEvent: { pageX: 50, pageY } });
    await act(async () => {
      surface.props.onStartShouldSetResponderCapture(at(100));
      if (surface.props.onMoveShouldSetResponderCapture(at(110)) !== true) return;
      surface.props.onResponderGrant(at(110));
      surface.props.onResponderMove(at(400));
      surface.props.onResponderRelease(at(400));
    });
  }

  async tapRetry(): Promise<void> {
    const retry = screen.queryByText('加载失败！点击重试');
    if (retry !== null) await fireEvent.press(retry);
  }

  async play(s: Step): Promise<void> {
    if (s.kind === 'answer') await this.answer(s.pick, s.outcome);
    else if (s.kind === 'frame') await this.frame(s.ms);
    else if (s.kind === 'scroll to end') await this.scrollTo(this.contentHeight());
    else if (s.kind === 'scroll up') await this.scrollTo(this.y - s.by);
    else if (s.kind === 'pull down') await this.pullDown();
    else await this.tapRetry();
  }

  /** What a patient user does next: wait for the network, retry a failure, scroll on to the end. */
  async settle(): Promise<boolean> {
    for (let round = 0; round < 40; round++) {
      while (this.requests.length > 0) await this.answer(0, 'rows');
      await this.frame(100);
      const footer = this.controller.footerStatus;
      if (footer === 'noMore' && this.requests.length === 0) return true;
      if (footer === 'failed') await this.tapRetry();
      else if (footer === 'idle') {
        await this.scrollTo(this.y - ROW);
        await this.scrollTo(this.contentHeight());
      }
    }
    return false;
  }
}

/** Every row shown is the shop's row at that place: none lost, none twice, none out of order. */
function expectShopPrefix(session: Session, after: string): void {
  const shown = reasons(session.model.list);
  const expected = shopReasons(session.total).slice(0, shown.length);
  if (shown.length > session.total || shown.some((reason, i) => reason !== expected[i])) {
    throw new Error(`after ${after} the list holds ${shown.join(' ')}`);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  ScreenUtil.setWidth(375);
});
afterEach(() => jest.useRealTimers());

fuzzTest(
  SURFACE,
  'answers in any order, failures, frames, scrolls and pulls: every row once, in order, to the end',
  PAGING_RUNS,
  () =>
    fc.asyncProperty(
      fc.integer({ min: 0, max: 3 * PAGE_SIZE + 7 }),
      fc.array(step, { maxLength: 40 }),
      async (total, steps) => {
        resetGlobal();
        Global.token = 't1';
        const registry = new ModelRegistry();
        const session = new Session(total, registry.get(PointDetailModel));
        jest.spyOn(CommonModel, 'desDio').mockImplementation(
          path =>
            new Promise((answer, fail) => {
              const page = Number(/&page=(\d+)&/.exec(path)?.[1]);
              session.requests.push({ page, answer, fail });
            }),
        );
        await render(
          <ModelsProvider registry={registry}>
            <PointDetailPage />
          </ModelsProvider>,
        );
        try {
          for (const [i, s] of steps.entries()) {
            await session.play(s);
            expectShopPrefix(session, `step ${i} (${s.kind})`);
          }
          const ended = await session.settle();
          expectShopPrefix(session, 'the end');
          expect({ ended, rows: reasons(session.model.list) }).toEqual({
            ended: true,
            rows: shopReasons(total),
          });
          expect(screen.getByTestId('point-list').props.data).toBe(session.model.list);
        } finally {
          await act(async () => jest.advanceTimersByTime(2000));
          await screen.unmount();
        }
      },
    ),
);
