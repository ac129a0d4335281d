import { locationPermission } from '../platform/permissions';
import { PermissionRequest } from './permission_req';

jest.mock('../platform/permissions', () => ({
  locationPermission: { check: jest.fn(), request: jest.fn() },
}));

const check = locationPermission.check as jest.Mock;
const request = locationPermission.request as jest.Mock;

beforeEach(() => {
  check.mockReset();
  request.mockReset();
});

test.each([
  ['granted', undefined, true, false],
  ['limited', undefined, true, false],
  ['denied', 'granted', true, true],
  ['denied', 'limited', true, true],
  ['denied', 'denied', false, true],
  ['permanentlyDenied', 'permanentlyDenied', false, true],
  ['restricted', 'restricted', false, true],
])('status %s, then asked: %s → %s (asked: %s)', async (status, asked, held, dialog) => {
  check.mockResolvedValue(status);
  request.mockResolvedValue(asked);
  await expect(PermissionRequest.request()).resolves.toBe(held);
  expect(request).toHaveBeenCalledTimes(dialog ? 1 : 0);
});

describe('while the dialog is open', () => {
  test.each([
    ['granted', true],
    ['denied', false],
  ] as const)('100 calls share its answer (%s), and a call after it asks again', async (answer, held) => {
    check.mockResolvedValue('denied');
    let close: (status: string) => void = () => {};
    request.mockImplementation(() => new Promise(resolve => (close = resolve)));
    const calls = Array.from({ length: 100 }, () => PermissionRequest.request());
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(1);
    close(answer);
    await expect(Promise.all(calls)).resolves.toEqual(Array(100).fill(held));

    request.mockResolvedValue('granted');
    await expect(PermissionRequest.request()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('a dialog that fails fails its waiting calls, and the next call asks again', async () => {
    check.mockResolvedValue('denied');
    request.mockRejectedValueOnce(new Error('no activity')).mockResolvedValue('granted');
    const calls = [PermissionRequest.request(), PermissionRequest.request()];
    await expect(Promise.all(calls)).rejects.toThrow('no activity');
    await expect(PermissionRequest.request()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
