import { join } from 'node:path';

/** The host compiled into the journeys' web build; e2e/run.ts passes it on to the journeys. */
export const E2E_HOST = process.env.E2E_HOST ?? '127.0.0.1:48443';
export const APP_ORIGIN = `https://${E2E_HOST}`;
export const WEB_ROOT = process.env.E2E_WEB_ROOT ?? join(__dirname, '..', 'dist', 'web-e2e');
export const OUTPUT_DIR = join(__dirname, 'output');
