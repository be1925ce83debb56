/**
 * Screens whose route params are records, lists or callbacks cannot be rebuilt from a web
 * address: a reload or a deep link brings them without those params, or with texts in their
 * place. The tree checks such params before it draws the screen; when they do not hold, the
 * screen is not drawn and the app goes back, or to the first screen of its stack.
 *
 * Callbacks, lists and records never travel in route params themselves: the opener hands them
 * over (`handOverParams` of core/util/handOver.ts) and the route carries their ids, or, for a
 * record the store holds, the record's own id. So a "record" param holds when it is a record
 * id or the id of a handed-over record; a "callback" or a "list" only when it is the id of a
 * handed-over function or list. A bare record or function in the params does not hold.
 *
 * Each row names what a screen cannot work without. "a|b" means either will do. The camera and
 * the guide carry only a hand-over id and go back by themselves when it finds nothing.
 */
import { handedOver, isHandedParam } from '@/core/util/handOver';

import type { ScreenName } from './routes';

export type ParamKind = 'record' | 'list' | 'callback' | 'id';

type Need = { param: string; kind: ParamKind }[];

const RULES: Partial<Record<ScreenName, string[]>> = {
  ItemDetails: ['item:record'],
  SugDetails: ['item:record'],
  TripDetails: ['trip:record'],
  Lookup: ['data:record'],
  NewGrocery: ['data:record'],
  SelectStore: ['onSelect:callback'],
  EditList: ['item:record'],
  UserDetails: ['user:record'],
  GenericList: ['data:list'],
  SharingOptions: ['item:record'],
  RecipeDetails: ['recipe:record'],
  EditRecipe: ['recipe:record'],
  StdMealPlanDetails: ['mealPlan:record'],
  AdDetails: ['item:record'],
  Buyer: ['buyer:record'],
  Membercard: ['data:record'],
  Membership: ['activate:callback|save:callback'],
  Branch: ['data:record', 'activate:callback|save:callback'],
  RecipeViewer: ['recipe:id'],
};

function parse(rule: string): Need {
  return rule.split('|').map((alt) => {
    const [param, kind] = alt.split(':');
    return { param, kind: kind as ParamKind };
  });
}

const NEEDS: Partial<Record<string, Need[]>> = Object.fromEntries(
  Object.entries(RULES).map(([screen, rules]) => [screen, (rules ?? []).map(parse)]),
);

/** A positive whole number, as a number or as a text of decimal digits only ("12", not "1.0" or "-3"). */
export function isRecordId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) && Number(value) > 0;
}

function holds(value: unknown, kind: ParamKind): boolean {
  const handed = isHandedParam(value) ? handedOver<unknown>(value) : undefined;
  switch (kind) {
    case 'record':
      return isRecordId(value) || (typeof handed === 'object' && handed !== null && !Array.isArray(handed));
    case 'list':
      return Array.isArray(handed);
    case 'callback':
      return typeof handed === 'function';
    case 'id':
      return isRecordId(value);
  }
}

/** Whether a screen can be drawn with these params (as the route carries them, ids not looked up). */
export function paramsUsable(screen: string, params: object | undefined): boolean {
  const needs = NEEDS[screen];
  if (!needs) return true;
  const p = (params ?? {}) as Record<string, unknown>;
  return needs.every((alternatives) => alternatives.some(({ param, kind }) => holds(p[param], kind)));
}
