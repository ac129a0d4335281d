import { bridgeSecret } from './bridge_secret';

/** `run` in an engine without `crypto`, as Hermes is. */
function withoutCrypto<T>(run: () => T): T {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  try {
    return run();
  } finally {
    if (own === undefined) delete (globalThis as { crypto?: unknown }).crypto;
    else Object.defineProperty(globalThis, 'crypto', own);
  }
}

describe('a bridge secret', () => {
  afterEach(() => jest.restoreAllMocks());

  test('comes from getRandomValues where the engine has it', () => {
    const getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(0xa5));
    const random = jest.spyOn(Math, 'random');
    expect(bridgeSecret({ getRandomValues })).toBe('a5'.repeat(16));
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    expect(random).not.toHaveBeenCalled();
  });

  test.each([
    ['the engine’s crypto', (make: () => string) => make()],
    ['no crypto, as in Hermes', withoutCrypto],
  ])('with %s: 32 hexadecimal digits, never the same twice', (_case, engine) => {
    const secrets = Array.from({ length: 200 }, () => engine(() => bridgeSecret()));
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(secrets).size).toBe(secrets.length);
  });

  test('without crypto every byte takes the whole range of Math.random', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.999999);
    expect(withoutCrypto(() => bridgeSecret())).toBe('00' + 'ff'.repeat(15));
    expect(random).toHaveBeenCalledTimes(16);
  });
});
