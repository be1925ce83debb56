/**
 * The route table: every request the backend answers, one entry each. Paths are below the base
 * address (served under "/v1.4", "/test" and "/edge" alike); ":name" captures one decoded path
 * segment. Access: "none", "optional", "user" (401 without valid credentials) or "member"
 * (also 404 for an unknown household `:id`, 403 for a user who is not its member).
 * When two patterns match, the one with more literal segments wins ("/users/me" over "/users/:id").
 */
import * as basics from './handlers/basics';
import * as products from './handlers/products';
import * as catalogue from './handlers/catalogue';
import * as commerce from './handlers/commerce';
import * as households from './handlers/households';
import * as lists from './handlers/lists';
import * as meals from './handlers/meals';
import * as recipes from './handlers/recipes';
import * as purchases from './handlers/purchases';
import * as session from './handlers/session';
import * as stores from './handlers/stores';
import type { Route } from './http';

/**
 * The name after a colon is the key the matcher stores the captured value under, so renaming a
 * parameter changes what its handler receives. Each "member" entry begins with "/households/:id",
 * since that check reads the household from `:id`; where `:id` names something else, as in
 * "/stores/:id", the access is a different one. Literal segments match case-sensitively, so
 * "/recipetags" does not reach "/recipeTags". The spread in the catalogue group adds nine entries,
 * three for each list: "/cats" gives POST "/cats" plus PATCH and DELETE "/cats/:id". All three
 * lists share the same three handlers, so changing one affects brands and units too.
 */
export const routes: Route[] = [
  // Reference data
  { method: 'GET', path: '/langs', access: 'none', handler: basics.getLangs },
  { method: 'GET', path: '/version', access: 'optional', handler: basics.getVersion },
  { method: 'GET', path: '/appstrings', access: 'none', handler: basics.getAppStrings },

  // Session and account
  { method: 'GET', path: '/login', access: 'user', handler: session.login },
  { method: 'POST', path: '/users', access: 'none', handler: session.createUser },
  { method: 'PUT', path: '/users/:id', access: 'user', handler: session.modifyUser },
  { method: 'GET', path: '/users/:id', access: 'user', handler: session.getUser },
  { method: 'GET', path: '/users/query/:text', access: 'user', handler: session.searchUsers },
  { method: 'POST', path: '/users/me/image', access: 'user', handler: session.uploadUserImage },
  { method: 'GET', path: '/users/:id/image/:n', access: 'none', handler: session.getUserImage },
  { method: 'PUT', path: '/password/reset', access: 'none', handler: session.resetPassword },
  { method: 'PUT', path: '/email/resend', access: 'user', handler: session.resendEmail },
  { method: 'POST', path: '/test/pushalert', access: 'user', handler: session.testPush },
  { method: 'POST', path: '/support', access: 'user', handler: session.support },
  { method: 'PUT', path: '/track', access: 'user', handler: session.track },

  // Households and members
  { method: 'GET', path: '/users/me/households', access: 'user', handler: households.listHouseholds },
  { method: 'POST', path: '/users/me/households', access: 'user', handler: households.redeemToken },
  { method: 'POST', path: '/households', access: 'user', handler: households.createHousehold },
  { method: 'PUT', path: '/households/:id', access: 'member', handler: households.modifyHousehold },
  { method: 'DELETE', path: '/households/:id', access: 'member', handler: households.deleteHousehold },
  { method: 'GET', path: '/households/:id/export', access: 'member', handler: households.exportGroceries, challenge: true },
  { method: 'POST', path: '/households/:id/import', access: 'member', handler: households.importGroceries },
  { method: 'GET', path: '/households/:id/shoppers', access: 'member', handler: households.listShoppers },
  { method: 'POST', path: '/households/:id/shoppers', access: 'member', handler: households.addShopper },
  { method: 'DELETE', path: '/households/:id/shoppers/:user', access: 'member', handler: households.removeShopper },
  { method: 'PUT', path: '/households/:id/share', access: 'member', handler: households.shareToken },

  // List items
  { method: 'PATCH', path: '/households/:id/sync', access: 'member', handler: lists.sync },
  { method: 'POST', path: '/households/:id/list', access: 'member', handler: lists.addItems },
  { method: 'PATCH', path: '/households/:id/shoppinglist', access: 'member', handler: lists.updateItems },
  { method: 'PUT', path: '/households/:id/shoppinglist', access: 'member', handler: lists.unbuyItem },
  { method: 'PATCH', path: '/households/:id/shoppinglist/:item', access: 'member', handler: lists.updateItem },
  { method: 'DELETE', path: '/households/:id/shoppinglist/:item', access: 'member', handler: lists.deleteItem },
  { method: 'GET', path: '/households/:id/votes/:item', access: 'member', handler: lists.getVotes },
  { method: 'GET', path: '/households/:id/trips', access: 'member', handler: lists.getTrips },
  { method: 'POST', path: '/households/:id/shoppinglist', access: 'member', handler: lists.addOneItem },

  // Suggestions, insights and trips
  { method: 'GET', path: '/households/:id/sugs', access: 'member', handler: purchases.getSuggestions },
  { method: 'PUT', path: '/households/:id/blacklist/:grocery', access: 'member', handler: purchases.blacklistGrocery },
  { method: 'GET', path: '/households/:id/insights', access: 'member', handler: purchases.getInsights },
  { method: 'PATCH', path: '/trips/:trip', access: 'user', handler: purchases.modifyTrip },
  { method: 'POST', path: '/trips/:trip/image', access: 'user', handler: purchases.uploadTripImage },
  { method: 'GET', path: '/trips/:trip/image/:n', access: 'none', handler: purchases.getTripImage },
  { method: 'POST', path: '/notastore', access: 'user', handler: purchases.notAStore },

  // The catalogue and the other reloads of a login
  { method: 'GET', path: '/groceries', access: 'user', handler: catalogue.getGroceries },
  { method: 'PUT', path: '/groceries/:id', access: 'user', handler: catalogue.hideGrocery },
  { method: 'GET', path: '/groceries/barcodes/:code', access: 'user', handler: products.getProductByBarcode },
  { method: 'GET', path: '/groceries/:id/image/:n', access: 'none', handler: products.getProductImage },
  { method: 'GET', path: '/barcodes', access: 'user', handler: catalogue.getBarcodes },
  { method: 'GET', path: '/prices', access: 'user', handler: catalogue.getPrices },
  { method: 'GET', path: '/brands', access: 'user', handler: catalogue.getBrands },
  { method: 'GET', path: '/units', access: 'user', handler: catalogue.getUnits },
  { method: 'GET', path: '/ingreds', access: 'user', handler: catalogue.getIngredients },
  { method: 'GET', path: '/stores', access: 'user', handler: stores.listStores },
  { method: 'POST', path: '/stores', access: 'user', handler: stores.createStore },
  { method: 'PATCH', path: '/stores/:id', access: 'user', handler: stores.modifyStore },
  { method: 'DELETE', path: '/stores/:id', access: 'user', handler: stores.deleteStore },
  { method: 'POST', path: '/stores/:store/branches', access: 'user', handler: stores.addBranch },
  { method: 'PATCH', path: '/stores/:store/branches/:branch', access: 'user', handler: stores.modifyBranch },
  { method: 'DELETE', path: '/stores/:store/branches/:branch', access: 'user', handler: stores.deleteBranch },
  { method: 'GET', path: '/cats', access: 'user', handler: catalogue.getCats },
  ...(['/cats', '/brands', '/units'] as const).flatMap((list): Route[] => [
    { method: 'POST', path: list, access: 'user', handler: catalogue.addEntry },
    { method: 'PATCH', path: `${list}/:id`, access: 'user', handler: catalogue.modifyEntry },
    { method: 'DELETE', path: `${list}/:id`, access: 'user', handler: catalogue.deleteEntry },
  ]),
  { method: 'GET', path: '/memberships', access: 'user', handler: catalogue.getMemberships },

  // Offers, banners and messages
  { method: 'GET', path: '/ads', access: 'user', handler: commerce.getAds },
  { method: 'GET', path: '/ads/:id', access: 'optional', handler: commerce.getAd },
  { method: 'PUT', path: '/ads/:id/track', access: 'user', handler: commerce.trackAd },
  { method: 'GET', path: '/banners', access: 'user', handler: commerce.getBanners },
  { method: 'PUT', path: '/banners/:id/track', access: 'user', handler: commerce.trackBanner },
  { method: 'GET', path: '/banners/:id/image/:n', access: 'none', handler: commerce.getBannerImage },
  { method: 'PUT', path: '/households/:id/item/:item/tag/:ad', access: 'member', handler: commerce.tagItem },
  { method: 'PUT', path: '/households/:id/tag/:ad', access: 'member', handler: commerce.tag },
  { method: 'DELETE', path: '/households/:id/untag/:ad', access: 'member', handler: commerce.untag },

  // Orders and traders
  { method: 'POST', path: '/orders/preview', access: 'user', handler: commerce.previewOrder },
  { method: 'POST', path: '/orders', access: 'user', handler: commerce.createOrder },
  { method: 'GET', path: '/orders', access: 'user', handler: commerce.getOrders },
  { method: 'GET', path: '/orders/:id', access: 'user', handler: commerce.getOrder },
  { method: 'PATCH', path: '/orders/:id', access: 'user', handler: commerce.patchOrder },
  { method: 'POST', path: '/traders', access: 'user', handler: commerce.createTrader },
  { method: 'GET', path: '/traders', access: 'user', handler: commerce.getOwnTrader },
  { method: 'GET', path: '/traders/:id', access: 'user', handler: commerce.getTrader },
  { method: 'PATCH', path: '/traders/:id', access: 'user', handler: commerce.patchTrader },

  // Recipes, recipe categories and tags
  { method: 'GET', path: '/households/:id/recipes', access: 'member', handler: recipes.listRecipes },
  { method: 'POST', path: '/recipes', access: 'user', handler: recipes.addRecipe },
  { method: 'PUT', path: '/recipes/:id', access: 'user', handler: recipes.updateRecipe },
  { method: 'DELETE', path: '/recipes/:id', access: 'user', handler: recipes.removeRecipe },
  { method: 'GET', path: '/recipes/:id/by/0', access: 'optional', handler: recipes.getRecipe },
  { method: 'POST', path: '/recipes/:id/by/0', access: 'user', handler: recipes.bookmarkRecipe },
  { method: 'GET', path: '/recipes/:id/writeable/:author', access: 'user', handler: recipes.writeableRecipe },
  { method: 'POST', path: '/recipes/:id/share', access: 'user', handler: recipes.shareRecipe },
  { method: 'GET', path: '/recipes/:id/groceries', access: 'optional', handler: recipes.scaleRecipe },
  { method: 'GET', path: '/recipes/:id/image/:n', access: 'none', handler: recipes.getRecipeImage },
  { method: 'POST', path: '/recipes/:id/image', access: 'user', handler: recipes.uploadRecipeImage },
  { method: 'GET', path: '/recipecategories', access: 'user', handler: recipes.getRecipeCats },
  { method: 'GET', path: '/recipeTags', access: 'user', handler: recipes.getRecipeTags },
  { method: 'POST', path: '/recipeTags', access: 'user', handler: recipes.addRecipeTag },
  { method: 'PATCH', path: '/recipeTags/:id', access: 'user', handler: recipes.patchRecipeTag },
  { method: 'DELETE', path: '/recipeTags/:id', access: 'user', handler: recipes.deleteRecipeTag },

  // Meal plan, meal history and standard meal plans
  { method: 'GET', path: '/households/:id/mealplan', access: 'member', handler: meals.getMealplan },
  { method: 'POST', path: '/households/:id/mealplan', access: 'member', handler: meals.addMealplan },
  { method: 'PATCH', path: '/households/:id/mealplan/:meal', access: 'member', handler: meals.updateMealplan },
  { method: 'DELETE', path: '/households/:id/mealplan/:meal', access: 'member', handler: meals.removeMealplan },
  { method: 'POST', path: '/households/:id/mealplan/:from/:to/:target', access: 'member', handler: meals.copyMeals },
  { method: 'GET', path: '/households/:id/mealplan/groceries/:from/:to', access: 'member', handler: meals.mealplanGroceries },
  { method: 'GET', path: '/households/:id/mealhistory', access: 'member', handler: meals.getMealhistory },
  { method: 'POST', path: '/households/:id/stdmealplan/:plan/start/:date', access: 'member', handler: meals.planStdMealPlan },
  { method: 'GET', path: '/stdmealplans/:id', access: 'user', handler: meals.getStdMealPlan },
  { method: 'POST', path: '/stdmealplans', access: 'user', handler: meals.createStdMealPlan },
  { method: 'PATCH', path: '/stdmealplans/:id', access: 'user', handler: meals.patchStdMealPlan },
  { method: 'POST', path: '/stdmealplans/:id', access: 'user', handler: meals.bookmarkStdMealPlan },
  { method: 'DELETE', path: '/stdmealplans/:id', access: 'user', handler: meals.removeStdMealPlan },

  // Follows and the inspiration feed
  { method: 'GET', path: '/follows', access: 'user', handler: meals.getFollows },
  { method: 'POST', path: '/follows', access: 'user', handler: meals.addFollows },
  { method: 'DELETE', path: '/follows/:id', access: 'user', handler: meals.deleteFollows },
  { method: 'GET', path: '/follows/inspiration', access: 'user', handler: meals.getInspiration },
];
