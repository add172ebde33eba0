export const E2E_PORT: number;
