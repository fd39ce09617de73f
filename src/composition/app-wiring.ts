import { AppObjects } from '../core/app-objects';
import { alwaysOnline, ConnectionStore, type ConnectivitySource } from '../core/connection';
import { ApiClient, type FilePartAppender, type HttpClient } from '../core/network/api-client';
import { PriceCurrency } from '../core/price-currency';
import { FormDrafts } from '../core/resume/form-drafts';
import { ResumeStore } from '../core/resume/resume-store';
import { MemberSession } from '../core/session';
import { MemoryKeyValueStore, type KeyValueStore } from '../core/storage/key-value-store';
import { SecureTokenStore } from '../core/storage/secure-token-store';
import { AccountWorkspace } from '../workspace/account-workspace';
import { AgentRepository } from '../workspace/agent-repository';
import { PendingPicks } from '../workspace/chosen-photos';
import { AgentDirectory } from '../features/agents/agent-directory';
import { KeptAgentProfiles } from '../features/agents/kept-agent-profiles';
import { AuthController, type GoogleIdTokenSource } from '../features/auth/auth-controller';
import { AuthRepository } from '../features/auth/auth-repository';
import { KeptCheckout } from '../features/credits/kept-checkout';
import { CurrencyStore } from '../features/currency/currency-store';
import { KeptArticles } from '../features/news/kept-articles';
import { PropertyCatalog } from '../features/properties/property-catalog';
import { PropertyRepository } from '../features/properties/property-repository';

/** The platform's parts of the long-lived objects; tests give their own. */
export interface AppWiring {
  apiBaseUrl: string;
  keyValueStore: KeyValueStore;
  /** Where what is no secret is kept (the currency choice); `keyValueStore` unless told. */
  preferenceStore?: KeyValueStore;
  /**
   * Where a guest's pages and search are kept for the next start; `keyValueStore` unless told
   * (the browser tab's own storage in the web build, which outlives a reload).
   */
  guestResumeStore?: KeyValueStore;
  httpClient: HttpClient;
  appendFilePart: FilePartAppender;
  /** Given the client, yields the Google ID-token source. */
  googleIdToken: (client: ApiClient) => GoogleIdTokenSource;
  /** Whether the device is online; always, unless told. */
  connectivity?: ConnectivitySource;
}

export interface WiredApp {
  controller: AuthController;
  client: ApiClient;
  currencyStore: CurrencyStore;
  connection: ConnectionStore;
  /** What is kept for the next start, should the system end the app. */
  resume: ResumeStore;
}

/** The long-lived objects, wired in start-up order; nothing here waits for the network. */
export function wireApp(wiring: AppWiring): WiredApp {
  const tokenStore = new SecureTokenStore(wiring.keyValueStore);
  const currencyStore = new CurrencyStore(wiring.preferenceStore ?? wiring.keyValueStore);
  const client = new ApiClient({
    baseUrl: wiring.apiBaseUrl,
    httpClient: wiring.httpClient,
    appendFilePart: wiring.appendFilePart,
    tokenReader: () => tokenStore.read(),
    currencyHeaderSource: () => currencyStore.headers(),
  });
  const repository = new AuthRepository(client);
  const controller = new AuthController({
    googleIdToken: wiring.googleIdToken(client),
    repository,
    tokenStore,
  });
  // Set before the root is shown, so every 401 from here on ends the session.
  client.onUnauthorized = controller.expireSession;
  const connection = new ConnectionStore(wiring.connectivity ?? alwaysOnline);
  const resume = new ResumeStore({
    member: wiring.keyValueStore,
    guest: wiring.guestResumeStore ?? wiring.keyValueStore,
  });
  return { controller, client, currencyStore, connection, resume };
}

/** Kept for the run only: for an app whose every start is a first one. */
export function forgottenAtEnd(): ResumeStore {
  const memory = new MemoryKeyValueStore();
  return new ResumeStore({ member: memory, guest: memory });
}

/**
 * The app-wide objects. The catalog and the workspace are made at their first look-up,
 * over the one shared client, and drop answers that outlive the controller's session or the
 * currency they were asked in; the currency store is the one the client reads its headers
 * from, and the pages' loads follow it as the currency prices are in. What failed for want of
 * the connection loads again when the connection store says it is back. Profiles and
 * articles seen a moment ago are kept for the session, to show at once when opened again.
 * Drafts and a checkout on its way are kept for the next start, for their member only.
 */
export function createAppObjects(
  controller: AuthController,
  client: ApiClient,
  currencyStore: CurrencyStore,
  connection: ConnectionStore,
  resume: ResumeStore = forgottenAtEnd(),
): AppObjects {
  return new AppObjects()
    .provide(ResumeStore, resume)
    .provide(FormDrafts, new FormDrafts(resume, controller))
    .provide(KeptCheckout, new KeptCheckout(resume, controller))
    .provide(PendingPicks, new PendingPicks())
    .provide(AuthController, controller)
    .provide(MemberSession, controller)
    .provide(ApiClient, client)
    .provide(CurrencyStore, currencyStore)
    .provide(PriceCurrency, currencyStore)
    .provide(ConnectionStore, connection)
    .provideLazy(
      PropertyCatalog,
      () =>
        new PropertyCatalog(new PropertyRepository(client), controller, {
          currency: currencyStore,
          connection,
        }),
    )
    .provideLazy(
      AccountWorkspace,
      () => new AccountWorkspace(client, controller, { currency: currencyStore, connection }),
    )
    .provideLazy(AgentDirectory, () => new AgentDirectory(new AgentRepository(client)))
    .provideLazy(KeptAgentProfiles, () => new KeptAgentProfiles(controller, currencyStore))
    .provideLazy(KeptArticles, () => new KeptArticles(controller));
}
