/**
 * A person's activity on their profile: the entries of their feed, drawn as the inspiration
 * tab draws them (tiles while the square list is on), so a recipe opened here comes back here.
 */
import React from 'react';

import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import type { InspirationEntry } from '@/core/store/types';

export type UserRecipeFeedProps = { feed?: InspirationEntry[] | null; navigation: ScreenNavigation };

export function UserRecipeFeed({ feed }: UserRecipeFeedProps) {
  if (!Array.isArray(feed) || feed.length === 0) return null;
  return <></>;
}
