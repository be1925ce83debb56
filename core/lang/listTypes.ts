/** List-type values as `getListType` of the store reports them, and the label tables keyed by them. */
export const LIST_TYPE = {
  SHOPPINGLIST: 0,
  /** The value by which the list editor holds a shopping list. */
  SHOPPINGLIST_EDITOR: 1,
  WISHLIST: 8,
  STOCKLIST: 16,
  SALELIST: 64,
  BENEFITSLIST: 128,
  MESSAGELIST: 256,
  BANNERLIST: 512,
  COLLECTORLIST: 2048,
  ALARMLIST: 4096,
  VOTELIST: 8192,
  CHARGELIST: 16384,
} as const;

/** The `listInfo` key for a list whose type is not chosen yet. */
export const LIST_INFO_NONE = 'none';

export type ListTypeEntry = { id: number; name: string };
export type LabelTable = Record<number, string>;

const T = LIST_TYPE;

/** Label keys by list type: on the list, not on the list, current item, history entry. */
export const onAddKeys: Record<number, string> = {
  [T.SHOPPINGLIST]: 'shoppinglist.undo',
  [T.WISHLIST]: 'shoppinglist.undo',
  [T.STOCKLIST]: 'suggestions.consumed',
  [T.SALELIST]: 'grocery.sell',
  [T.BENEFITSLIST]: 'shoppinglist.undo',
  [T.MESSAGELIST]: 'shoppinglist.undo',
  [T.BANNERLIST]: 'shoppinglist.undo',
  [T.COLLECTORLIST]: 'shoppinglist.buy',
};

export const offAddKeys: Record<number, string> = {
  [T.SHOPPINGLIST]: 'suggestions.buyit',
  [T.WISHLIST]: 'add-wish.title',
  [T.STOCKLIST]: 'shoppinglist.undo',
  [T.SALELIST]: 'shoppinglist.undo',
  [T.BENEFITSLIST]: 'suggestions.buyit',
  [T.MESSAGELIST]: 'suggestions.buyit',
  [T.BANNERLIST]: 'suggestions.buyit',
  [T.COLLECTORLIST]: 'shoppinglist.undo',
};

export const currentBuyKeys: Record<number, string> = {
  [T.SHOPPINGLIST]: 'shoppinglist.buy',
  [T.WISHLIST]: 'shoppinglist.buy',
  [T.STOCKLIST]: 'suggestions.consumed',
  [T.SALELIST]: 'grocery.sold',
  [T.BENEFITSLIST]: 'benefit.deactivate',
  [T.MESSAGELIST]: 'benefit.deactivate',
  [T.BANNERLIST]: 'benefit.deactivate',
  [T.COLLECTORLIST]: 'shoppinglist.buy',
  [T.ALARMLIST]: 'votelist.complete',
  [T.VOTELIST]: 'votelist.vote',
};

export const historyBuyKeys: Record<number, string> = {
  [T.SHOPPINGLIST]: 'suggestions.buyit',
  [T.WISHLIST]: 'suggestions.buyit',
  [T.STOCKLIST]: 'history.addstock',
  [T.SALELIST]: 'grocery.sell',
  [T.BENEFITSLIST]: 'benefit.duplicate',
  [T.MESSAGELIST]: 'benefit.duplicate',
  [T.BANNERLIST]: 'benefit.duplicate',
  [T.COLLECTORLIST]: 'suggestions.buyit',
  [T.VOTELIST]: 'votelist.add',
};

export const listInfoKeys: Record<string, string> = {
  [LIST_INFO_NONE]: 'edit-household.info',
  [T.SHOPPINGLIST_EDITOR]: 'edit-household.shoppingListInfo',
  [T.WISHLIST]: 'edit-household.wishListInfo',
  [T.STOCKLIST]: 'edit-household.stockListInfo',
  [T.SALELIST]: 'edit-household.saleListInfo',
  [T.BENEFITSLIST]: 'edit-household.shoppingListInfo',
  [T.MESSAGELIST]: 'edit-household.shoppingListInfo',
  [T.BANNERLIST]: 'edit-household.shoppingListInfo',
  [T.COLLECTORLIST]: 'premium.collectorlist',
  [T.ALARMLIST]: 'edit-household.shoppingListInfo',
  [T.VOTELIST]: 'premium.votelists',
};
