/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README). A screen still to
 * come shows the shared placeholder until its page replaces the row here.
 */
import { placeholder } from '@/app/shell/PlaceholderScreen';

export { MealsPage } from './MealsPage';
export const SelectTagPage = placeholder('SelectTag');
export const AddRecipePage = placeholder('AddRecipe');
export const EditRecipePage = placeholder('EditRecipe');
export const RecipeDetailsPage = placeholder('RecipeDetails');
export const PlanToShoppingListPage = placeholder('PlanToShoppingList');
export const StdMealPlanDetailsPage = placeholder('StdMealPlanDetails');
export const RecipeViewerPage = placeholder('RecipeViewer');
