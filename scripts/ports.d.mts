/**
 * Gives TypeScript callers the types of the plain JavaScript port helpers.
 */
export function freePort(): Promise<number>;
export function freePortSync(): number;
export const E2E_PORT: number;
