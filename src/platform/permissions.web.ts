import { previewHost } from './preview/preview_host';
import type { LocationPermission } from './permissions.types';

export const locationPermission = {
  check: () => previewHost().checkLocation(),
  request: () => previewHost().requestLocation(),
} satisfies LocationPermission;
