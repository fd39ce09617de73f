import { LaterCode } from '../navigation/later-code';

/** The pages and tabs of `./later-pages.ts`, fetched together. */
export const laterPages = new LaterCode(() => import('./later-pages'));
