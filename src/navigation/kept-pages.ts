import { isJsonObject, type JsonObject, type JsonValue } from '../core/network/json-value';
import { Routes, type RootStackParamList, type RouteName } from './routes';

/**
 * The params of each page that are kept with the stack and given back to it after a restart:
 * plain values naming what the page shows, never a secret. A page whose params name nothing
 * that outlives the run keeps none. A route left out does not compile.
 */
export const restorableParams: { readonly [R in RouteName]: readonly ParamOf<R>[] } = {
  [Routes.home]: ['tab'],
  [Routes.login]: [],
  [Routes.register]: [],
  [Routes.forgot]: [],
  [Routes.reset]: [],
  [Routes.propertyDetail]: ['id'],
  [Routes.propertyPictures]: ['id', 'index'],
  [Routes.profile]: [],
  [Routes.editProfile]: [],
  [Routes.password]: [],
  [Routes.contact]: [],
  [Routes.deleteAccount]: [],
  [Routes.currency]: [],
  [Routes.myProperties]: [],
  [Routes.propertyForm]: ['listingId'],
  [Routes.gallery]: ['listingId'],
  [Routes.credits]: [],
  [Routes.packages]: [],
  [Routes.packagePurchase]: ['packageId'],
  // The checkout that opened the page is this run's; a kept checkout opens it afresh.
  [Routes.paymentStatus]: ['id'],
  [Routes.subscription]: [],
  [Routes.subscriptionStatus]: ['planId', 'interval'],
  [Routes.transactions]: [],
  [Routes.agentDirectory]: [],
  [Routes.agentProfile]: ['username'],
  [Routes.news]: [],
  [Routes.newsArticle]: ['slug'],
  [Routes.referral]: [],
  [Routes.withdrawal]: [],
  [Routes.landing]: ['slug'],
  [Routes.notifications]: [],
};

type ParamOf<R extends RouteName> = keyof NonNullable<RootStackParamList[R]> & string;

/** One page of the stack as it is kept: its route and its restorable params. */
export type KeptPage = { readonly name: RouteName; readonly params?: JsonObject };

/** The stack as the navigator is reset to it: the pages from the bottom, the top one shown. */
export type KeptStack = { readonly index: number; readonly routes: readonly KeptPage[] };

const routeNames: ReadonlySet<string> = new Set(Object.values(Routes));

const isRoute = (name: unknown): name is RouteName =>
  typeof name === 'string' && routeNames.has(name);

function plainParams(name: RouteName, params: unknown): JsonObject | undefined {
  if (!isJsonObject(params)) return undefined;
  const kept: Record<string, JsonValue> = {};
  for (const key of restorableParams[name] as readonly string[]) {
    const value = params[key];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      kept[key] = value;
    }
  }
  return Object.keys(kept).length === 0 ? undefined : kept;
}

/** A page as kept, from a route of the navigator's state; none for a route the app lacks. */
export function keptPage(route: { name: string; params?: object }): KeptPage | undefined {
  if (!isRoute(route.name)) return undefined;
  const params = plainParams(route.name, route.params);
  return params === undefined ? { name: route.name } : { name: route.name, params };
}

/** The stack as kept, up to the page shown; none unless it starts with the home frame. */
export function keptStack(state: {
  index: number;
  routes: readonly { name: string; params?: object }[];
}): KeptStack | undefined {
  const routes: KeptPage[] = [];
  for (const route of state.routes.slice(0, state.index + 1)) {
    const page = keptPage(route);
    if (page === undefined) return undefined;
    routes.push(page);
  }
  if (routes[0]?.name !== Routes.home) return undefined;
  return { index: routes.length - 1, routes };
}

/** The kept stack read back; none when what was kept cannot be read as one. */
export function stackFromJson(json: JsonValue): KeptStack | undefined {
  if (!isJsonObject(json) || !Array.isArray(json.routes)) return undefined;
  const routes = json.routes.map((route: JsonValue) =>
    isJsonObject(route) && (route.params === undefined || isJsonObject(route.params))
      ? { name: String(route.name), params: route.params }
      : { name: '' },
  );
  const stack = keptStack({ index: routes.length - 1, routes });
  return stack !== undefined && stack.routes.length === routes.length ? stack : undefined;
}

/** Whether two pages are the same page: the same route with the same restorable params. */
export function samePage(one: KeptPage | undefined, other: KeptPage | undefined): boolean {
  return (
    one !== undefined &&
    other !== undefined &&
    one.name === other.name &&
    JSON.stringify(one.params ?? {}) === JSON.stringify(other.params ?? {})
  );
}
