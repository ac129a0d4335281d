import { bridgeSecret } from './bridge_secret';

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
    ['the engine’s crypto', globalThis.crypto],
    ['no crypto, as in Hermes', undefined],
  ])('with %s: 32 hexadecimal digits, never the same twice', (_case, source) => {
    const secrets = Array.from({ length: 200 }, () => bridgeSecret(source));
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(secrets).size).toBe(secrets.length);
  });

  test('without crypto every byte takes the whole range of Math.random', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.999999);
    expect(bridgeSecret(undefined)).toBe('00' + 'ff'.repeat(15));
    expect(random).toHaveBeenCalledTimes(16);
  });
});
