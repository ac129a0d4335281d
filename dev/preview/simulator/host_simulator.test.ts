import { HostSimulator } from './host_simulator';

const CHANNEL = 'com.appcore.lumorada/home';

function nested(depth: number): unknown {
  let value: unknown = { action: 'home_refresh' };
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

describe('an event typed by hand', () => {
  test('one nested deeper than the browser copies is logged as not sent, and the next one goes', () => {
    const simulator = new HostSimulator();
    const received: unknown[] = [];
    simulator.subscribe(
      CHANNEL,
      event => received.push(event),
      () => undefined,
    );

    expect(simulator.sendEvent(CHANNEL, nested(200_000))).toBe(0);
    const [failed] = simulator.snapshot().entries.slice(-1);
    expect(failed).toMatchObject({ kind: 'event', title: 'event not sent', status: 'failed' });

    expect(simulator.sendEvent(CHANNEL, { action: 'home_refresh' })).toBe(1);
    expect(received).toEqual([{ action: 'home_refresh' }]);
  });
});
