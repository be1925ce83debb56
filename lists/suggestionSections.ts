/**
 * How the suggestions tab turns the store's suggestion groups into sections: each suggestion's
 * status (should buy, on the list, bought often), the flat or per-category build by list type,
 * the swipe labels, the empty screen, the help text of the header icon and the entries of the
 * cart button. Pure functions of the store, computed once per change of the list or the
 * suggestions (never while drawing).
 */
import type { ImageSourcePropType } from 'react-native';

import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import type { CategoryGroup, Suggestion } from '@/core/store/types';

/** Above this many suggestions in all the sections start collapsed. */
export const MAXBEFORECOLLAPSE = 75;

const WISHLIST = 8;
const STOCKLIST = 16;
const SALELIST = 64;
const VOTELIST = 8192;

export type SuggestionSection = {
  title: string;
  /** The group's category id, or the title for the flat section. */
  id: number | string;
  data: Suggestion[];
  sectionIndex: number;
};

export interface BuiltSuggestions {
  sections: SuggestionSection[];
  /** Suggestions in all sections. */
  total: number;
}

/**
 * A copy of a suggestion with `cat`, `onList` and `status` set; in the flat build of a stock,
 * sale or collector list the item last consumed from the tab is green, the suggested amount
 * goes and the amount is the list item's own (what is left after consuming). A copy, so that a memoised row redraws when its status changes.
 */
export function decorateItem(store: Store, suggestion: Suggestion, group: CategoryGroup<Suggestion>, flat: boolean): Suggestion {
  const out: Suggestion = { ...suggestion, cat: group.category ?? undefined };
  const listItem = store.lookupCurrentItemByGroceryId(suggestion.groceryId);
  const onList = !!listItem;
  out.onList = onList;
  // In the flat build the row stands for the list item: it shows what is left of it now.
  if (flat && listItem && listItem.amount !== undefined) out.amount = listItem.amount;
  if (!onList) out.status = suggestion.highlight ? 'buyit' : 'stock';
  else if (flat) {
    out.status = store.lastUsedItem !== undefined && store.lastUsedItem === suggestion.id ? 'stock' : suggestion.highlight ? 'buyit' : 'onlist';
  } else out.status = 'onlist';
  if (flat) delete out.sugAmount;
  return out;
}

/** Shopping, stock and collector lists without categories show one flat section. */
function usesFlatBuild(store: Store): boolean {
  return (store.isShoppingList() || store.isStockList() || store.isCollectorList()) && !store.useCategories() && !store.useOwnCats();
}

/** In the flat build the rows of stock, sale and collector lists are decorated as their own items. */
const flatDecoration = (store: Store) => store.isStockOrSaleList() || store.isCollectorList();

/** The suggestion of a grocery as the tab shows it, or none when the store holds none. */
export function findSuggestion(store: Store, groceryId: number): Suggestion | undefined {
  const flat = usesFlatBuild(store) && flatDecoration(store);
  for (const group of groupsOf(store.suggestions)) {
    const found = entriesOf(group).find((s) => s.groceryId === groceryId);
    if (found) return decorateItem(store, found, group, flat);
  }
  return undefined;
}

function groupsOf(value: unknown): CategoryGroup<Suggestion>[] {
  return Array.isArray(value) ? value.filter((g): g is CategoryGroup<Suggestion> => !!g && typeof g === 'object') : [];
}

function entriesOf(group: CategoryGroup<Suggestion>): Suggestion[] {
  return Array.isArray(group.groceries) ? group.groceries.filter((s): s is Suggestion => !!s && typeof s === 'object') : [];
}

const byCreated = (a: Suggestion, b: Suggestion) => String(a.created ?? '').localeCompare(String(b.created ?? ''));

/** The sections of the tab from the store's suggestion groups (`prepSections`). */
export function prepSuggestionSections(store: Store, source: unknown = store.suggestions): BuiltSuggestions {
  const groups = groupsOf(source);
  if (usesFlatBuild(store)) {
    const flat = flatDecoration(store);
    const data: Suggestion[] = [];
    for (const group of groups) for (const s of entriesOf(group)) data.push(decorateItem(store, s, group, flat));
    if (!data.length) return { sections: [], total: 0 };
    const title = Lang.lookupListTypeName(store.getListType());
    return { sections: [{ title, id: title, data, sectionIndex: 0 }], total: data.length };
  }
  const wish = store.isWishList();
  const stock = store.isStockList();
  const sections: SuggestionSection[] = groups.map((group) => {
    const data = entriesOf(group).map((s) => decorateItem(store, s, group, false));
    if (stock) data.sort(byCreated);
    return { title: wish ? Lang.string('yulmira.popular') : store.getCatName(group.category), id: group.category ?? 0, data, sectionIndex: 0 };
  });
  sections.sort((a, b) => a.title.localeCompare(b.title));
  sections.forEach((s, i) => (s.sectionIndex = i));
  return { sections, total: sections.reduce((n, s) => n + s.data.length, 0) };
}

/** Caption of the swipe from the left: put it on the list, or take it off again. */
export function leftLabelOf(store: Store, suggestion: Suggestion): string {
  const table = suggestion.onList ? Lang.onAddLabels : Lang.offAddLabels;
  return table[store.getListType()] ?? '';
}

/** Whether the swipe to the left removes the entry rather than hiding the grocery. */
export function canRemove(store: Store, suggestion: Suggestion): boolean {
  return ((store.isStockList() || store.isCollectorList()) && !!suggestion.created) || !!suggestion.expiry;
}

export function rightLabelOf(store: Store, suggestion: Suggestion): string {
  return Lang.string(canRemove(store, suggestion) ? 'util.remove' : 'suggestions.forget');
}

const SUGGESTIONS_PICTURE = 'assets/empty/suggestions.png';

const EMPTY_TEXTS: Record<number, [string, string]> = {
  0: ['suggestions.info-header', 'suggestions.info'],
  8: ['suggestions.info-header', 'suggestions.wish-info'],
  16: ['suggestions.info-header', 'suggestions.stock-info'],
  64: ['suggestions.info-header', 'suggestions.sale-info'],
  128: ['suggestions.info-header', 'suggestions.benefits-info'],
  256: ['suggestions.info-header', 'suggestions.message-info'],
  512: ['suggestions.info-header', 'suggestions.banner-info'],
  2048: ['collectorIntro.p4.title', 'collectorIntro.p4.text'],
  4096: ['suggestions.info-header', 'suggestions.info'],
  8192: ['suggestions.info-header', 'suggestions.vote-info'],
  16384: ['zk.suggestions.charge-header', 'zk.suggestions.charge-info'],
};

export interface EmptyTexts {
  image: ImageSourcePropType | undefined;
  title: string;
  text: string;
}

/** The empty screen of a list type; a type without its own takes the shopping list's. */
export function suggestionsEmptyScreen(listType: number): EmptyTexts {
  const [title, text] = EMPTY_TEXTS[listType] ?? EMPTY_TEXTS[0];
  return { image: pictureSource(SUGGESTIONS_PICTURE), title, text };
}

const HELP_TEXTS: Record<number, string> = {
  [STOCKLIST]: 'suggested-grocery.stock-info',
  [SALELIST]: 'suggested-grocery.sale-info',
  [WISHLIST]: 'suggestions.wish-info',
  [VOTELIST]: 'suggestions.vote-info',
};

/** The popup of the header's help icon. */
export function suggestionsHelpText(listType: number): string {
  return HELP_TEXTS[listType] ?? 'suggested-grocery.info';
}

export type CriticalEntry = { name?: string; id?: number | null; amount?: number; hide: 0; global: 1 };

/** The red suggestions of all sections, in order, as entries of the add-all editor. */
export function criticalEntries(sections: SuggestionSection[]): CriticalEntry[] {
  const out: CriticalEntry[] = [];
  for (const section of sections) {
    for (const s of section.data) if (s.status === 'buyit') out.push({ name: s.name, id: s.groceryId, amount: s.sugAmount, hide: 0, global: 1 });
  }
  return out;
}

/** The one-time popup that the suggestions are ready is due (stage 2, something red, not a stock or sale list). */
export function suggestionsReadyDue(store: Store): boolean {
  return Number(store.flags.suggestionStage) === store.SUGGESTION_REAL && !!store.highlightSuggestion && !store.isStockOrSaleList();
}
