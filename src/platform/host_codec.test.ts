import { hostChannels } from './host_channel';
import { hostChannels as previewChannels } from './host_channel.web';
import { HOST_ARGUMENT_DEPTH, checkHostArgument } from './host_codec';
import { previewHost } from './preview/preview_host';

const mockInvoke = jest.fn(async (..._args: unknown[]) => null);
jest.mock('./native_host', () => ({ nativeHost: () => ({ invokeMethod: mockInvoke }) }));
jest.mock('./preview/preview_host', () => {
  const host = { invokeMethod: jest.fn(async () => null) };
  return { previewHost: () => host };
});

/** `{detail: …}` whose detail holds `levels` maps or lists inside each other. */
function argument(levels: number, kind: 'map' | 'list' = 'map'): { detail: unknown } {
  let value: unknown = 'x';
  for (let i = 0; i < levels; i++) value = kind === 'map' ? { a: value } : [value];
  return { detail: value };
}

const REFUSAL = `host method intoRoom not called: its argument nests deeper than ${HOST_ARGUMENT_DEPTH} levels`;

beforeEach(() => mockInvoke.mockClear());

test.each([0, 1, HOST_ARGUMENT_DEPTH - 1])('an argument %d levels deep is sent unchanged', async levels => {
  const args = argument(levels) as never;
  await hostChannels.invokeMethod('com.appcore.lumorada', 'intoRoom', args);
  expect(mockInvoke).toHaveBeenCalledWith('com.appcore.lumorada', 'intoRoom', args);
  expect(mockInvoke.mock.calls[0]![2]).toBe(args);
});

test.each([
  ['maps', HOST_ARGUMENT_DEPTH, 'map'],
  ['lists', HOST_ARGUMENT_DEPTH, 'list'],
  ['maps', 10_000, 'map'],
] as const)(
  '%s %d levels deep reach no host, and the call fails with the reason',
  async (_kind, levels, kind) => {
    await expect(
      hostChannels.invokeMethod('com.appcore.lumorada', 'intoRoom', argument(levels, kind) as never),
    ).rejects.toThrow(REFUSAL);
    expect(mockInvoke).not.toHaveBeenCalled();
  },
);

test('the preview refuses the same arguments', async () => {
  const host = previewHost().invokeMethod as jest.Mock;
  await expect(
    previewChannels.invokeMethod('com.appcore.lumorada', 'intoRoom', argument(10_000) as never),
  ).rejects.toThrow(REFUSAL);
  expect(host).not.toHaveBeenCalled();
  await previewChannels.invokeMethod('com.appcore.lumorada', 'onLive');
  expect(host).toHaveBeenCalledWith('com.appcore.lumorada', 'onLive', null);
});

test('a wide argument is not a deep one', () => {
  expect(() =>
    checkHostArgument('webview', { list: Array.from({ length: 100_000 }, () => ({ a: [1] })) }),
  ).not.toThrow();
});
