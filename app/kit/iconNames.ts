/**
 * Icon keys ("<Component>.<Role>") to Font Awesome 5 glyph names. Components look their glyphs
 * up here; tab labels use the tab title's string key.
 */
export const iconNames = Object.freeze({
  'Navigator.SelectList': 'mouse-pointer',
  'Navigator.ShowAds': 'shopping-cart',
  'Navigator.Orders': 'envelope',
  'Navigator.ScanBarcode': 'barcode',
  'Navigator.Meals': 'utensils',
  'Navigator.ShowList': 'sticky-note',
  'Navigator.Information': 'question-circle',
  'Navigator.Sharing': 'users',
  'Navigator.Following': 'retweet',
  'Navigator.Stores': 'map-marker-alt',
  'Navigator.Settings': 'cog',

  'HelpIcon.All': 'info',

  'Genericlist.Ok': 'check',
  'Membership.View': 'eye',
  'SelectStore.Home': 'home',
  'SelectStoreList.Card': 'credit-card',

  'NewGrocery.Camera': 'camera',
  'NewGrocery.Film': 'film',
  'NewGrocery.Delete': 'trash',
  'Settings.Camera': 'camera',
  'Settings.Film': 'film',
  'Settings.Delete': 'trash',
  'TripDetails.Camera': 'camera',
  'TripDetails.Film': 'film',
  'TripDetails.Delete': 'trash',
  'TripDetails.Home': 'home',
  'ItemFields.Camera': 'camera',
  'ItemFields.Film': 'film',
  'ItemFields.Delete': 'trash',
  'RecipeFields.Camera': 'camera',
  'RecipeFields.Film': 'film',
  'RecipeFields.Delete': 'trash',

  'RecipeDetails.Fav': 'heart',
  'RecipeDetails.Dots': 'ellipsis-h',
  'RecipeDetails.Buy': 'shopping-cart',
  'RecipeDetails.Calendar': 'calendar',
  'RecipeDetails.Share': 'share-alt',
  'RecipeDetails.Edit': 'edit',
  'RecipeDetails.Delete': 'trash-alt',
  'RecipeDetails.Bookmark': 'bookmark',

  'CurrentView.Sync': 'sync',
  'CurrentView.Card': 'credit-card',
  'CurrentView.SelectStore': 'sort',
  'CurrentView.Suggestions': 'lightbulb',

  'HistoryView.Trip': 'map-marker',
  'HistoryView.Store': 'home',

  'ItemRow.Important': 'exclamation-triangle',
  'ItemRow.Voted': 'vote-yea',
  'ItemRow.Camera': 'camera',
  'ItemRow.Link': 'link',
  'ItemRow.CheckMark': 'check-square',
  'ItemRow.EmptySquare': 'square',
  'ItemRow.LightBulb': 'lightbulb',

  'SuggestionView.Cart': 'shopping-cart',
  'PlanView.Cart': 'shopping-cart',

  'CollapsibleSectionList.Open': 'chevron-down',
  'CollapsibleSectionList.Closed': 'chevron-right',

  'RecipeItem.User': 'user',
  'RecipeItem.Planned': 'calendar-check',
  'RecipeItem.LongAgo': 'lightbulb',

  'ListRow.ShoppingList': 'shopping-cart',
  'ListRow.WishList': 'gift',
  'ListRow.StockList': 'barcode',
  'ListRow.SaleList': 'tag',
  'ListRow.BenefitsList': 'percent',
  'ListRow.MessageList': 'envelope',
  'ListRow.BannerList': 'image',
  'ListRow.CollectorList': 'book',
  'ListRow.VoteList': 'vote-yea',
  'ListRow.AlarmList': 'video',
  'ListRow.Edit': 'edit',

  'FluidMap.DotCircle': 'dot-circle',
  'FluidMap.Circle': 'circle',
  'StoreMarker.Marker': 'map-marker-alt',

  'AutoComplete.Fav': 'heart',
  'AutoTags.Clear': 'times-circle',
  'AutoTags.Fav': 'heart',

  'FloatingPlus.Plus': 'plus',

  'GrocerySearch.Barcode': 'barcode',
  'GrocerySearch.Filter': 'filter',
  'RecipeSearch.Filter': 'filter',

  'HeaderImage.Camera': 'camera',
  'IconMenu.Camera': 'camera',
  'InfoText.Info': 'info-circle',

  'ItemFields.Plus': 'plus-circle',
  'ItemFields.Minus': 'minus-circle',
  'ItemFields.Search': 'search',
  'ItemFields.Link': 'paperclip',

  'RecipeFields.Search': 'search',
  'RecipeFields.Tag': 'tag',

  'SelectMenu.Open': 'caret-down',
  'TextCalendar.Calendar': 'calendar',

  'CustomHeader.OpenMenu': 'bars',
  'CustomHeaderTitle.Open': 'chevron-down',

  'Inspiration.Bookmark': 'bookmark',
  'Inspiration.Social': 'retweet',
  'Inspiration.Lock': 'lock',

  // Font Awesome 5 has no plain "cloud-upload"; its upload cloud is "cloud-upload-alt".
  'Scan.upload': 'cloud-upload-alt',

  'gethelp.intros': 'question-circle',
  'gethelp.messages': 'envelope',
  'gethelp.other': 'globe',

  'suggestions.title': 'lightbulb',
  'shoppinglist.title': 'sticky-note',
  'history.title': 'history',
  'inspiration.title': 'lightbulb',
  'recipes.title': 'utensils',
  'mealPlan.title': 'calendar-alt',

  'util.next': 'chevron-right',
  'util.previous': 'chevron-left',
} as const);

/**
 * Derived from the table, so adding, renaming or dropping an entry changes this union too, and
 * callers that still use a dropped key stop compiling. Keys match whole and by case: 'Scan.upload'
 * is a member, 'Scan.Upload' is not. A bare glyph name such as 'camera' is no member either;
 * glyphOf in icons.tsx takes any string and accepts both forms. The freeze blocks changes at run
 * time, so the type and the object stay in step. icons.test.tsx pins the number of keys and checks
 * the glyph names against the font, so a table change has to satisfy both.
 */
export type IconKey = keyof typeof iconNames;

/** The glyph of an icon key. */
export function iconName(key: IconKey): string {
  // A plain read with no fallback: the key type is what guarantees a hit. The component part
  // matters even where the role is the same, since 'ItemRow.Link' gives 'link' but
  // 'ItemFields.Link' gives 'paperclip'. A string cast to the key type and absent from the table
  // would come back as undefined, although the signature says string. For names known only at run
  // time use glyphOf, which tests for an own key first and otherwise returns the name unchanged.
  // The declared return type widens the literal, so callers don't depend on a particular glyph.
  return iconNames[key];
}
