import type { Spec } from './NativeLumoradaDes';
import type { DesService } from './des_service.types';

function load(registered: Spec | null): DesService {
  let service: DesService | undefined;
  jest.isolateModules(() => {
    const { TurboModuleRegistry: registry } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(registry, 'get').mockImplementation(name => (name === 'LumoradaDes' ? registered : null));
    service = jest.requireActual<{ desService: DesService }>('./des_service').desService;
  });
  return service!;
}

afterEach(() => jest.restoreAllMocks());

test('the host’s "LumoradaDes" is the native service when registered', () => {
  const native = { decrypt: jest.fn(async () => 'plain') } as unknown as Spec;
  expect(load(native).native()).toBe(native);
});

test('without it there is no native service, so des.js does the work', () => {
  expect(load(null).native()).toBeNull();
});
