/**
 * What the create-or-join form does with what was typed: create a list of the chosen type
 * (some through their guide first), join one by invitation code, lead to the trader registration
 * for a sale list, or mark what is missing. Pure, so every branch is tested as a table.
 */
import { BANNERLIST, BENEFITSLIST, COLLECTORLIST, MESSAGELIST, SALELIST, STOCKLIST, USE_CATEGORIES, VOTELIST, WISHLIST } from '@/core/store/households';

/** The form as the route param keeps it. */
export interface AddListForm {
  name?: string;
  /** The type picker's choice: 1 for a shopping list, else the list-type bit. */
  type?: number | string | null;
  pin?: string;
  nameBorder?: string;
  typeBorder?: boolean;
}

/** The guide builders of `Util` that come before a creation. */
export type GuideName = 'wishIntro' | 'stockIntro' | 'voteIntro' | 'collectorIntro';

export type AddDecision =
  | { kind: 'both' }
  | { kind: 'markType' }
  | { kind: 'markName' }
  | { kind: 'join'; code: string }
  | { kind: 'sale' }
  | {
      kind: 'create';
      name: string;
      /** Left out of the request for a plain shopping list. */
      settings?: number;
      guide?: GuideName;
      /** Ask whether to share the new list. */
      share: boolean;
    };

/** The guided types, in the order they are tested. */
const GUIDED: readonly [bit: number, guide: GuideName][] = [
  [WISHLIST, 'wishIntro'],
  [STOCKLIST, 'stockIntro'],
  [VOTELIST, 'voteIntro'],
  [COLLECTORLIST, 'collectorIntro'],
];

/** Lists of the administrators: created at once, never shared. */
const DIRECT: readonly [bit: number, settings: number][] = [
  [BENEFITSLIST, BENEFITSLIST + USE_CATEGORIES],
  [MESSAGELIST, MESSAGELIST],
  [BANNERLIST, BANNERLIST],
];

/** The picker's choice as a number; none for no choice. */
export function chosenType(type: AddListForm['type']): number | undefined {
  if (type === undefined || type === null || type === '') return undefined;
  const n = typeof type === 'number' ? type : Number(String(type).trim());
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The step for the form's content. With `oneListType` there is no type picker: a name alone
 * creates a list of `firstListType`, and a code alone still joins.
 */
export function decideAdd(form: AddListForm | undefined, options: { oneListType: boolean; firstListType: number }): AddDecision {
  const name = String(form?.name ?? '').trim();
  const picked = chosenType(form?.type);
  const code = String(form?.pin ?? '').trim();
  const type = picked ?? (options.oneListType ? options.firstListType || 1 : undefined);

  if (code && (name || picked !== undefined)) return { kind: 'both' };
  if (type === SALELIST) return { kind: 'sale' };
  if (name && type !== undefined) {
    for (const [bit, guide] of GUIDED) {
      if ((type & bit) !== 0) return { kind: 'create', name, settings: bit, guide, share: true };
    }
    for (const [bit, settings] of DIRECT) {
      if ((type & bit) !== 0) return { kind: 'create', name, settings, share: false };
    }
    return { kind: 'create', name, share: true };
  }
  if (code) return { kind: 'join', code };
  if (name) return { kind: 'markType' };
  return { kind: 'markName' };
}

/** The form after a change: an emptied name is marked, a type choice clears its mark. */
export function editForm(form: AddListForm | undefined, change: Partial<AddListForm>): AddListForm {
  const next: AddListForm = { typeBorder: false, ...form, ...change };
  if ('name' in change) next.nameBorder = String(change.name ?? '').trim() === '' ? 'red' : undefined;
  if ('type' in change) next.typeBorder = false;
  return next;
}
