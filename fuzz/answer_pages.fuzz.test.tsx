import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import { CommonModel } from '../src/model/common_model';
import { MyModel } from '../src/model/my_model';
import { PointDetailModel } from '../src/model/point_detail_model';
import { MyPage } from '../src/pages/my_page';
import { valueText } from '../src/pages/my/value_text';
import { PointDetailPage } from '../src/pages/point_detail';
import { ModelRegistry, ModelsProvider } from '../src/routes/providers';
import { Global } from '../src/utils/global';
import { ScreenUtil } from '../src/utils/view/screen';
import { textForm } from '../src/utils/values/text_form';
import { fuzzTest } from './property';
import { resetGlobal } from '../jest/reset';
import { isRecord } from '../src/utils/values/is_record';

jest.mock('../src/routes/routes', () => ({
  MyRouter: { router: { push: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const SURFACE = 'answer values';
const USER = '/v4/users?token=t1';
const FUNCTIONS = '/v4/personal_function_list?token=t1&platform=ios&version=3';
const CONFIG = '/v4/config';
const FIRST_POINTS_PAGE = '/v4/users/pointLog?token=t1&page=0&num=20';
// Rendering is the slow part (about 7 ms a case here, so 100,000 would take twelve minutes a
// page): a full run takes 20,000, which still meets every kind of value and depth thousands of times.
const PAGE_RUNS = { runs: 60, fullRunsAtMost: 20_000 };

/**
 * A value nested `depth` levels deep, built only when a case uses it: a counter-example then names
 * it instead of printing ten thousand brackets.
 */
class Deep {
  constructor(
    readonly depth: number,
    readonly kind: 'map' | 'list',
  ) {}
  build(): unknown {
    let value: unknown = 'x';
    for (let i = 0; i < this.depth; i++) value = this.kind === 'map' ? { a: value } : [value];
    return value;
  }
  [fc.toStringMethod](): string {
    return `Deep(${this.depth}, ${this.kind})`;
  }
}

/** The answer with every Deep replaced by its value. */
function built(value: unknown): unknown {
  if (value instanceof Deep) return value.build();
  if (Array.isArray(value)) return value.map(built);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, built(v)]));
  return value;
}

// Any value a JSON answer can hold in a field, now and then one nested far too deep.
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom(1.5, 100, -0, 1e21, '', ' ', '\u202e', 'a\nb', '😀') },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(40, 1000, 10_000), fc.constantFrom<'map' | 'list'>('map', 'list'))
      .map(([depth, kind]) => new Deep(depth, kind)),
  },
);
const field = fc.option(anyValue, { nil: undefined, freq: 4 });
const apiCode = fc.oneof({ weight: 5, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: anyValue });
const entry = fc.oneof(
  { weight: 4, arbitrary: fc.record({ name: field, icon: field, tag: field }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: anyValue },
);
const group = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ title: field, list: fc.oneof(fc.array(entry, { maxLength: 6 }), anyValue) }),
  },
  { weight: 1, arbitrary: anyValue },
);
const userAnswer = fc.record(
  { api_code: apiCode, nickname: field, buy_point: field, avatar: field, box_num: field, buycar_num: field },
  { requiredKeys: ['api_code'] },
);
const functionAnswer = fc.record({
  api_code: apiCode,
  data: fc.oneof(
    { weight: 4, arbitrary: fc.array(group, { maxLength: 4 }) },
    { weight: 1, arbitrary: anyValue },
  ),
});
const configAnswer = fc.record({ api_code: apiCode, config: anyValue });
const row = fc.oneof(
  { weight: 4, arbitrary: fc.record({ reason: field, money: field, when: field }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: anyValue },
);
const pointsAnswer = fc.record({
  api_code: apiCode,
  data: fc.oneof(
    { weight: 5, arbitrary: fc.array(row, { maxLength: 8 }) },
    { weight: 1, arbitrary: anyValue },
  ),
});

let answers: Record<string, unknown>;
let registry: ModelRegistry;
let mounted = false;
// The last user answer with api_code 200 that the models of `registry` received.
let lastGoodUser: Record<string, unknown> | null = null;

beforeEach(() => {
  resetGlobal();
  Global.host = 'http://shop.test';
  Global.token = 't1';
  Global.platform = 'ios';
  Global.version = '3';
  ScreenUtil.setWidth(375);
  answers = {};
  registry = new ModelRegistry();
  mounted = false;
  lastGoodUser = null;
  jest.useFakeTimers();
  jest.spyOn(CommonModel, 'desDio').mockImplementation(async path => {
    const answer = answers[path];
    if (!isRecord(answer)) throw new Error('no answer for ' + path);
    return answer;
  });
});
afterEach(() => jest.useRealTimers());

async function show(page: React.JSX.Element): Promise<void> {
  if (mounted) return;
  mounted = true;
  await render(<ModelsProvider registry={registry}>{page}</ModelsProvider>);
}

/**
 * One case on the page that is kept mounted between cases (mounting costs more than a case). A
 * failing case leaves a fresh page and fresh models behind, so the cases fast-check shrinks to
 * start from a clean state.
 */
async function onPage(page: React.JSX.Element, run: () => Promise<void>): Promise<void> {
  try {
    await show(page);
    await run();
  } catch (error) {
    if (mounted) screen.unmount();
    mounted = false;
    registry = new ModelRegistry();
    lastGoodUser = null;
    throw error;
  }
}

/** Lets every answer land and the list's header and footer settle. */
async function settle(): Promise<void> {
  await act(async () => jest.advanceTimersByTime(2000));
}

fuzzTest(SURFACE, 'the personal centre shows any answer and keeps working', PAGE_RUNS, () =>
  fc.asyncProperty(userAnswer, functionAnswer, configAnswer, async (user, functions, config) => {
    const userMap = built(user) as Record<string, unknown>;
    const functionMap = built(functions) as Record<string, unknown>;
    answers = { [USER]: userMap, [FUNCTIONS]: functionMap, [CONFIG]: built(config) };
    await onPage(<MyPage />, async () => {
      const model = registry.get(MyModel);
      const before = model.functionGroups;
      await act(async () => model.onRefresh());
      await settle();

      // An error answer after good data keeps the good data on screen.
      if (userMap.api_code === 200) lastGoodUser = userMap;
      const shownUser = lastGoodUser ?? userMap;
      expect(screen.getByTestId('my-points-line')).toBeTruthy();
      expect(screen.getByText('积分: ' + valueText(shownUser.buy_point, '0'))).toBeTruthy();
      // A list from a successful answer replaces the groups; anything else leaves them as they were.
      const valid = functionMap.api_code === 200 && Array.isArray(functionMap.data);
      const groups = valid ? (functionMap.data as unknown[]) : before;
      const cards = groups.filter(g => isRecord(g) && Array.isArray(g.list) && g.list.some(isRecord)).length;
      // The order card is a group card too.
      expect(screen.getAllByTestId('group-card')).toHaveLength(cards + 1);
    });
  }),
);

fuzzTest(SURFACE, 'the points history shows any rows and keeps working', PAGE_RUNS, () =>
  fc.asyncProperty(pointsAnswer, async points => {
    const answer = built(points) as Record<string, unknown>;
    answers = { [FIRST_POINTS_PAGE]: answer };
    await onPage(<PointDetailPage />, async () => {
      const model = registry.get(PointDetailModel);
      const before = model.list.slice();
      await act(async () => model.onRefresh());
      await settle();

      // A first page that is a list (or nothing) replaces the rows; any other answer keeps them.
      const data = answer.data ?? [];
      const rows = Array.isArray(data) ? data : before;
      expect(model.list).toHaveLength(rows.length);
      const shown = screen
        .queryAllByTestId('point-reason')
        .map(node => [node.props.children].flat().join(''));
      // The list draws its first ten rows at once.
      expect(shown).toEqual(rows.slice(0, 10).map(r => shownText(isRecord(r) ? r.reason : undefined)));
    });
  }),
);

function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : textForm(value);
}
