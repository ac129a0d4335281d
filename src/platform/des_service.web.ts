import type { DesService } from './des_service.types';

// A browser has no DES of its own (Web Crypto left it out), so the preview decrypts in JavaScript.
export const desService = {
  native: () => null,
} satisfies DesService;
