import { Refresh, RefreshController } from './refresh';

const rows = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);

function recordingController(): { controller: RefreshController; signals: string[] } {
  const controller = new RefreshController();
  const signals: string[] = [];
  jest.spyOn(controller, 'refreshCompleted').mockImplementation(() => void signals.push('refresh completed'));
  jest.spyOn(controller, 'loadComplete').mockImplementation(() => void signals.push('load completed'));
  jest.spyOn(controller, 'loadNoData').mockImplementation(() => void signals.push('no more data'));
  return { controller, signals };
}

describe('Refresh.handle', () => {
  const before = rows(3, 100);
  test.each([
    [0, 0, [], ['refresh completed', 'no more data']],
    [0, 1, rows(1), ['refresh completed', 'no more data']],
    [0, 19, rows(19), ['refresh completed', 'no more data']],
    [0, 20, rows(20), ['refresh completed', 'load completed']],
    [0, 25, rows(25), ['refresh completed', 'load completed']],
    [2, 0, before, ['no more data']],
    [2, 7, [...before, ...rows(7)], ['no more data']],
    [2, 19, [...before, ...rows(19)], ['no more data']],
    [2, 20, [...before, ...rows(20)], ['load completed']],
  ])('page %i with %i rows', (page, count, expected, expectedSignals) => {
    const { controller, signals } = recordingController();
    const list = [...before];
    Refresh.handle(list, rows(count), controller, page);
    expect(list).toEqual(expected);
    expect(signals).toEqual(expectedSignals);
  });

  test('counts the page just received, not the list', () => {
    const { controller, signals } = recordingController();
    const list = rows(40);
    Refresh.handle(list, rows(5), controller, 3);
    expect(list).toHaveLength(45);
    expect(signals).toEqual(['no more data']);
  });

  test('keeps duplicates and the list object itself', () => {
    const { controller } = recordingController();
    const list = [1, 2];
    const same = list;
    Refresh.handle(list, [2, 2], controller, 1);
    expect(same).toBe(list);
    expect(list).toEqual([1, 2, 2, 2]);
  });
});

describe('RefreshController', () => {
  // Frames are drawn by hand: each call runs the callbacks queued for the coming frame.
  let queued: FrameRequestCallback[] = [];
  const drawFrame = (): void => {
    const due = queued;
    queued = [];
    for (const callback of due) callback(0);
  };
  beforeEach(() => {
    queued = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => {
      queued.push(callback);
      return queued.length;
    });
  });

  test('refresh completed acts at once on a running refresh', () => {
    const controller = new RefreshController();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.setHeaderStatus('refreshing');
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe('completed');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('refresh completed with no refresh on screen leaves the header idle', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe('idle');
  });

  test.each([
    ['loadComplete', 'idle'],
    ['loadNoData', 'noMore'],
    ['loadFailed', 'failed'],
  ] as const)('%s is applied after the next frame has been drawn', async (signal, status) => {
    const controller = new RefreshController();
    controller.setFooterStatus('loading');
    controller[signal]();
    await Promise.resolve();
    expect(controller.footerStatus).toBe('loading');
    drawFrame(); // the frame that lays out the rows just merged, under the loading footer
    expect(controller.footerStatus).toBe('loading');
    drawFrame();
    expect(controller.footerStatus).toBe(status);
  });

  test('deferred footer signals land in the order they were sent', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    controller.loadComplete();
    drawFrame();
    drawFrame();
    expect(controller.footerStatus).toBe('idle');
  });

  test.each(['loadComplete', 'loadNoData', 'loadFailed'] as const)(
    '%s of a load is dropped when the next load begins before its frame',
    signal => {
      const controller = new RefreshController();
      controller.setFooterStatus('loading');
      controller[signal]();
      drawFrame();
      controller.setFooterStatus('loading'); // the user reached the end again within the frames
      drawFrame();
      expect(controller.footerStatus).toBe('loading');
      controller.loadComplete(); // the new load's own end
      drawFrame();
      drawFrame();
      expect(controller.footerStatus).toBe('idle');
    },
  );

  test('a drag on the footer does not drop a signal waiting for its frame', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    controller.setFooterStatus('canLoading');
    controller.setFooterStatus('idle');
    drawFrame();
    drawFrame();
    expect(controller.footerStatus).toBe('noMore');
  });
});
