// A page of the web build drawn into the test document (test/dom-render.tsx), inside the
// objects, notice host and navigation it draws in, over a website the test words in full.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { TextDecoder, TextEncoder } from 'node:util';
import { act, type ComponentType } from 'react';

import { DialogHost, NoticeHost } from '../src/components/app-feedback';
import { AppObjects, AppObjectsProvider } from '../src/core/app-objects';
import {
  ApiClient,
  type CurrencyHeaderSource,
  type HttpClient,
} from '../src/core/network/api-client';
import { renderInPage } from './dom-render';

// What a browser has and the test document lacks: the stack measures its frame with a
// ResizeObserver, the client reads answers with a TextDecoder.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
Object.assign(globalThis, { TextDecoder, TextEncoder });

const API = 'https://domora.test/api/v1';

/** Answers "METHOD path" (below the API base, without the query) with its JSON; else a 404. */
export function websiteAnswering(answers: Readonly<Record<string, unknown>>): HttpClient {
  return async (url, { method }) => {
    const route = `${method} ${new URL(url).pathname.slice(new URL(API).pathname.length + 1)}`;
    const known = route in answers;
    const bytes = new TextEncoder().encode(
      JSON.stringify(known ? answers[route] : { message: 'Not found.' }),
    );
    return {
      status: known ? 200 : 404,
      headers: {
        get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
}

/** An API client over `httpClient`, with no member signed in. */
export function clientOver(
  httpClient: HttpClient,
  currencyHeaderSource: CurrencyHeaderSource = async () => undefined,
): ApiClient {
  return new ApiClient({
    baseUrl: API,
    httpClient,
    appendFilePart: async () => undefined,
    tokenReader: async () => undefined,
    currencyHeaderSource,
  });
}

const Stack = createNativeStackNavigator();

/** Draws `page` as the one page of a stack, opened with `params`. */
export function renderPageInPage(
  page: ComponentType,
  { objects, params }: { objects: AppObjects; params?: object },
): void {
  renderInPage(
    <AppObjectsProvider objects={objects}>
      <NoticeHost>
        <DialogHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Page" component={page} initialParams={params} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </NoticeHost>
    </AppObjectsProvider>,
  );
}

/** Lets the page draw, a turn at a time, until `found` holds. */
export async function until(found: () => boolean): Promise<void> {
  for (let turn = 0; turn < 400 && !found(); turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  if (!found()) throw new Error(`Never came: ${found.toString()}`);
}

/** Whether the page shows `text` anywhere. */
export const pageShows = (text: string): boolean =>
  document.body.textContent?.includes(text) === true;
