import { NativeLumoradaDes } from './NativeLumoradaDes';
import type { DesService } from './des_service.types';

// Hosts built before the service existed register no "LumoradaDes"; the module then decrypts in
// JavaScript.
export const desService = {
  native: () => NativeLumoradaDes ?? null,
} satisfies DesService;
