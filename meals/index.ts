/**
 * What other areas reuse of the meal screens: the entry renderers (feed entries, recipes,
 * standard meal plans, planned meals), the search bar, the tile picture, the row styles, the
 * tile geometry, and the way a meal detail screen is opened from any stack.
 */
export { InspirationItem, InspirationTile, inspirationHeader, inspirationMarks, renderInspirationItem } from './InspirationItem';
export type { InspirationDraw, InspirationItemProps } from './InspirationItem';
export { mealItemStyles, STATUS as mealStatusColors } from './mealItemStyles';
export { householdRecipe, isOwnRecipe, MEALS_ROUTE, openMealScreen } from './mealNavigation';
export { useListRecipes } from './listRecipes';
export type { MealNavigation } from './mealNavigation';
export { copyToNextWeek, PlanItem, PlanTile, renderPlanItem, withPlanContext } from './PlanItem';
export type { PlanDraw, PlanItemProps } from './PlanItem';
export { dayStartUtc, nextWeekCopyDay, planSectionTitle, timeOfDayGlyph } from './planDates';
export { RecipeItem, RecipeTile, renderRecipeItem, renderStdMealPlanItem } from './RecipeItem';
export type { RecipeDraw, RecipeItemProps } from './RecipeItem';
export { RecipeSearchBar } from './RecipeSearchBar';
export type { RecipeSearchBarProps } from './RecipeSearchBar';
export { TileImage } from './TileImage';
export type { TileImageProps } from './TileImage';
export { TileColumnsContext, tileGeometry, tileStyles, useTileGeometry, useTileStyles } from './tileGeometry';
export type { TileGeometry, TileKind, TileStyles } from './tileGeometry';
