import { startup } from './startup';
import { resetStartup } from '../../../jest/reset';

beforeEach(() => {
  jest.useFakeTimers();
  resetStartup();
});
afterEach(() => jest.useRealTimers());

test('a retry wait ends after its time', async () => {
  const ended = jest.fn();
  void startup.waitForRetry(4000).then(ended);
  await jest.advanceTimersByTimeAsync(3999);
  expect(ended).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(ended).toHaveBeenCalledTimes(1);
});

test('the retry control ends the wait at once, and only the pending one', async () => {
  const ended = jest.fn();
  void startup.waitForRetry(30_000).then(ended);
  startup.retryNow();
  await Promise.resolve();
  expect(ended).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
  expect(() => startup.retryNow()).not.toThrow();
});

test('phase changes notify the listeners', () => {
  const listener = jest.fn();
  const stop = startup.addListener(listener);
  startup.setPhase('failed');
  stop();
  startup.setPhase('ready');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(startup.phase).toBe('ready');
});
