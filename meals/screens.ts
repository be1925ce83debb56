/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README).
 */
import './e2eHooks';

export { MealsPage } from './MealsPage';
export { SelectTagPage } from './SelectTagPage';
export { AddRecipePage, EditRecipePage } from './RecipeEditorPages';
export { RecipeDetailsPage } from './RecipeDetailsPage';
export { PlanToShoppingListPage } from './PlanToShoppingListPage';
export { StdMealPlanDetailsPage } from './StdMealPlanDetailsPage';
export { RecipeViewerPage } from './RecipeViewerPage';
