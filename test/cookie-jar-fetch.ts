import { fetch as undiciFetch, type RequestInit, type Response } from 'undici';

const jar = new Map<string, string>();

/**
 * Fetch with a cookie jar, as the platforms have one: expo's fetch on Android, and a browser
 * page on the website's own origin. It keeps every cookie a site sets and sends them all back,
 * unless the request says `credentials: 'omit'`. Node's fetch keeps none, so tests that must
 * show what a jar would carry use this.
 */
export async function cookieJarFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const keeps = init.credentials !== 'omit';
  const headers = new Headers(init.headers as Record<string, string> | undefined);
  if (keeps && jar.size > 0) {
    headers.set('Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
  }
  const answer = await undiciFetch(url, { ...init, headers: Object.fromEntries(headers) });
  if (keeps) {
    for (const cookie of answer.headers.getSetCookie()) {
      const [name, value] = cookie.split(';')[0]!.split('=');
      if (name) jar.set(name.trim(), (value ?? '').trim());
    }
  }
  return answer;
}

/** Empties the jar, as a fresh install has it. */
export function emptyCookieJar(): void {
  jar.clear();
}
