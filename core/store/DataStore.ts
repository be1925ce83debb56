/**
 * The one store of the app, assembled from its areas. Each area is a class whose methods take the
 * whole store as `this`; the store copies their fields onto itself and their methods onto its
 * prototype, and binds every method so that one can be handed over as a callback.
 */
import { createActions, type ActionCreators } from './actions';
import { BackendArea } from './backend';
import { BannersArea } from './banners';
import { BuyingArea } from './buying';
import { CatalogueArea } from './catalogue';
import { defaultEnv, type StoreEnv } from './env';
import { FrameArea } from './frame';
import { HistoryArea } from './history';
import { HouseholdsArea } from './households';
import { ItemsArea } from './items';
import { ListQueriesArea } from './listQueries';
import { MealPlansArea } from './mealPlans';
import { MembershipsArea } from './memberships';
import { OffersArea } from './offers';
import { OrdersArea } from './orders';
import { initialFields, type PersistedFields } from './persisted';
import { RecipesArea } from './recipes';
import { SessionArea } from './session';
import { StoresArea } from './stores';
import { SuggestionsArea } from './suggestions';

const AREAS = [BackendArea, FrameArea, SessionArea, HouseholdsArea, SuggestionsArea, HistoryArea, CatalogueArea, StoresArea, ItemsArea, BuyingArea, ListQueriesArea, OffersArea, BannersArea, OrdersArea, MembershipsArea, RecipesArea, MealPlansArea] as const;

export interface Store extends PersistedFields, BackendArea, FrameArea, SessionArea, HouseholdsArea, SuggestionsArea, HistoryArea, CatalogueArea, StoresArea, ItemsArea, BuyingArea, ListQueriesArea, OffersArea, BannersArea, OrdersArea, MembershipsArea, RecipesArea, MealPlansArea {}

export class Store {
  readonly env: StoreEnv;
  /** Action creators bound to this store's dispatcher. */
  readonly actions: ActionCreators;
  /** The dispatcher registration of `persistAction`. */
  readonly persistToken: string;

  constructor(env: StoreEnv) {
    this.env = env;
    this.actions = createActions(env.dispatcher);
    Object.assign(this, initialFields());
    for (const Area of AREAS) Object.assign(this, new Area());
    bindMethods(this);
    // Reads are issued now; nobody waits for them but the start-up login.
    this.restored = this.startRestore();
    this.persistToken = env.dispatcher.register(this.persistAction, true);
    if (env.platform === 'ios' && env.watch.available) env.watch.onMessage(this.onWatchMessage);
  }
}

for (const Area of AREAS) {
  for (const name of Object.getOwnPropertyNames(Area.prototype)) {
    if (name === 'constructor') continue;
    Object.defineProperty(Store.prototype, name, Object.getOwnPropertyDescriptor(Area.prototype, name) as PropertyDescriptor);
  }
}

function bindMethods(store: Store): void {
  const proto = Store.prototype as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    if (name === 'constructor' || !desc || typeof desc.value !== 'function') continue;
    (store as unknown as Record<string, unknown>)[name] = (desc.value as (...a: unknown[]) => unknown).bind(store);
  }
}

/** A store over the given platform layers; the app uses the single `DataStore`. */
export function createDataStore(overrides: Partial<StoreEnv> = {}): Store {
  return new Store({ ...defaultEnv(), ...overrides });
}
