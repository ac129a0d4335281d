import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ScrollViewProps } from 'react-native';

import { CommonModel } from '../model/common_model';
import { PointDetailModel } from '../model/point_detail_model';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { DateFormat } from '../utils/format';
import { Global } from '../utils/global';
import { ScreenUtil } from '../utils/view/screen';
import { PointDetailPage } from './point_detail';
import { resetGlobal } from '../../jest/reset';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

let mockListRenders = 0;
let mockCellRenders = 0;
// 'every': the browser's list (react-native-web), whose cell renderer renders every mounted cell
// again whenever the list itself renders. 'pure': React Native's, whose cell renderer is a pure
// component handed the cell's item, index, renderItem and separator, so a cell renders only when
// one of those changed. Every row is mounted in both.
let mockCells: 'every' | 'pure' = 'every';

interface MockListProps extends ScrollViewProps {
  data: unknown[];
  renderItem: (info: { item: unknown; index: number }) => React.ReactNode;
  keyExtractor: (item: unknown, index: number) => string;
  ItemSeparatorComponent?: React.ComponentType;
  ListFooterComponent?: React.ReactElement;
  extraData?: unknown;
}

interface MockCellProps {
  item: unknown;
  index: number;
  renderItem: MockListProps['renderItem'];
  Separator: React.ComponentType | undefined;
}

// So that only the rows and the list can keep a page's work to the page ('every'), and only the
// list's props can keep it to the page's cells ('pure').
jest.mock('react-native', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement: h, memo, PureComponent } = jest.requireActual<typeof import('react')>('react');
  function Cell({ item, index, renderItem, Separator }: MockCellProps) {
    mockCellRenders++;
    return h(RN.View, null, renderItem({ item, index }), Separator !== undefined ? h(Separator) : null);
  }
  const PureCell = memo(Cell);
  class EveryCellList extends PureComponent<MockListProps> {
    override render() {
      mockListRenders++;
      const { data, renderItem, keyExtractor, ItemSeparatorComponent, ListFooterComponent, ...rest } =
        this.props;
      delete rest.extraData;
      const cells = data.map((item, index) =>
        h(mockCells === 'pure' ? PureCell : Cell, {
          key: keyExtractor(item, index),
          item,
          index,
          renderItem,
          Separator: index < data.length - 1 ? ItemSeparatorComponent : undefined,
        }),
      );
      return h(RN.ScrollView, rest, ...cells, ListFooterComponent);
    }
  }
  return Object.setPrototypeOf({ FlatList: EveryCellList }, RN);
});

type Answer = (value: Record<string, unknown>) => void;
let answers: Answer[];
let registry: ModelRegistry;
// A row renders its time once per render: the count of formatted times is the count of row renders.
let rowRenders: jest.SpyInstance;

const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ reason: `${tag}${i}`, money: '5', when: '1700000000' }));

beforeEach(() => {
  mockCells = 'every';
  jest.useFakeTimers();
  resetGlobal();
  Global.token = 't1';
  ScreenUtil.setWidth(375);
  answers = [];
  registry = new ModelRegistry();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(CommonModel, 'desDio').mockImplementation(() => new Promise(answer => answers.push(answer)));
  rowRenders = jest.spyOn(DateFormat, 'second2');
});
afterEach(async () => {
  await act(async () => jest.advanceTimersByTime(2000));
  jest.useRealTimers();
});

/** Lands the newest request's answer and the footer's after-frame signal; counts what rendered. */
async function land(page: Record<string, unknown>): Promise<{ rows: number; lists: number }> {
  rowRenders.mockClear();
  mockListRenders = 0;
  mockCellRenders = 0;
  await act(async () => answers.at(-1)!(page));
  await act(async () => jest.advanceTimersByTime(100));
  return { rows: rowRenders.mock.calls.length, lists: mockListRenders };
}

async function reachEnd(): Promise<void> {
  const list = screen.getByTestId('point-list');
  for (const y of [100, 4990]) {
    await act(async () =>
      list.props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 5000 },
          layoutMeasurement: { width: 375, height: 10 },
          zoomScale: 1,
        },
        timeStamp: 0,
      }),
    );
  }
}

async function openWithPages(count: number): Promise<void> {
  await render(
    <ModelsProvider registry={registry}>
      <PointDetailPage />
    </ModelsProvider>,
  );
  await land({ data: rows(20, 'p0-') });
  for (let page = 1; page < count; page++) {
    await reachEnd();
    await land({ data: rows(20, `p${page}-`) });
  }
}

test.each([1, 7])('with %i pages mounted, the next page renders only its 20 rows, once', async pages => {
  await openWithPages(pages);
  expect(screen.getAllByTestId('point-row')).toHaveLength(pages * 20);
  rowRenders.mockClear();
  mockListRenders = 0;
  await reachEnd();
  // The footer's spinner is the footer's own business.
  expect({ rows: rowRenders.mock.calls.length, lists: mockListRenders }).toEqual({ rows: 0, lists: 0 });
  expect(await land({ data: rows(20, 'next-') })).toEqual({ rows: 20, lists: 1 });
  expect(screen.getAllByTestId('point-row')).toHaveLength(pages * 20 + 20);
});

test('a refresh that replaces 140 rows with 20 renders those 20', async () => {
  await openWithPages(7);
  registry.get(PointDetailModel).onRefresh();
  expect(await land({ data: rows(20, 'fresh-') })).toEqual({ rows: 20, lists: 1 });
  expect(screen.getAllByTestId('point-row')).toHaveLength(20);
  expect(screen.getByText('fresh-0')).toBeTruthy();
});

test('a last page renders its rows, and its end of loading renders nothing more', async () => {
  await openWithPages(3);
  await reachEnd();
  expect(await land({ data: rows(5, 'last-') })).toEqual({ rows: 5, lists: 1 });
  expect(registry.get(PointDetailModel).refreshController.footerStatus).toBe('noMore');
});

test('with React Native’s cells, the next page renders its 20 cells and the one above them', async () => {
  mockCells = 'pure';
  await openWithPages(7);
  await reachEnd();
  // The cell above the page gains the separator between it and the page's first row.
  expect(await land({ data: rows(20, 'next-') })).toEqual({ rows: 20, lists: 1 });
  expect(mockCellRenders).toBe(21);
});
