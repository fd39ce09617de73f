import { fetch } from 'expo/fetch';

import type { HttpClient } from '../core/network/api-client';

// Expo's fetch hands over the answer's bytes as sent, so the client decodes them itself.
export const httpClient: HttpClient = fetch;
