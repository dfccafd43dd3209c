import type { JsonObject } from '../store/index.js';

/**
 * The category that takes entries saved without one. It is made by the server, so it is
 * readable even for a vault account; its name tells nothing about the user.
 */
export function miscellaneousCategory(monthKey: string): JsonObject {
  return {
    category: 'Miscellaneous',
    budget: 0,
    amount: 0,
    // The neutral tone and the "Others" icon of the app's catalog.
    accent: '#63708E',
    iconKey: 'Grid2x2',
    monthKey,
  };
}
