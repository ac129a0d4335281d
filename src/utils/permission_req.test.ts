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
