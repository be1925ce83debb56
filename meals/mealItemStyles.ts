/**
 * The row layout of the meal screens' lists (feed entries, recipes, planned meals), and the look
 * of the badges over their pictures, which keep the light theme's text colour in either theme.
 */
import { StyleSheet } from 'react-native';

import { lightThemeColors } from '@/app/theme';

/** Colours of a row's status strip and of the plan's day marks. */
export const STATUS = Object.freeze({
  red: 'rgb(255,59,48)',
  orange: '#ff6100',
  green: 'rgb(69, 191, 85)',
});

const badge = {
  position: 'absolute' as const,
  backgroundColor: 'rgba(255,255,255,0.6)',
  paddingHorizontal: 7.5,
  paddingVertical: 2.5,
  borderRadius: 5,
};

export const mealItemStyles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 10, marginVertical: 2, marginRight: 20, overflow: 'hidden' },
  avatarColumn: { width: 80 },
  avatar: { position: 'absolute', top: 2, left: 2, zIndex: 2, width: 75, height: 75 },
  planAvatar: { position: 'absolute', top: 10, right: 10, zIndex: 2, width: 50, height: 50 },
  statusStrip: { width: 5, marginHorizontal: 5, marginVertical: 4, borderRadius: 2 },
  content: { flex: 1, paddingVertical: 4 },
  headerText: { fontSize: 18, marginLeft: 100, marginBottom: 4 },
  pictureBox: { width: '100%', height: 100, backgroundColor: 'grey', borderRadius: 5, overflow: 'hidden' },
  picture: { width: '100%', height: 100 },
  titleBadge: { ...badge, bottom: 10, right: 10 },
  planTitleBadge: { ...badge, top: 10, left: 10 },
  personsBadge: { ...badge, top: 10, right: 10, flexDirection: 'row', alignItems: 'center' },
  planPersonsBadge: { ...badge, left: 10, bottom: 35, flexDirection: 'row', alignItems: 'center' },
  noteBadge: { ...badge, bottom: 10, left: 10 },
  badgeText: { fontSize: 16, color: lightThemeColors.text },
  titleBadgeText: { fontSize: 16, fontWeight: 'bold', color: lightThemeColors.text },
  noteBadgeText: { fontSize: 12, color: lightThemeColors.text },
  /** A tile's badges over its picture. */
  tilePersonsBadge: { ...badge, top: 10, right: 10, flexDirection: 'row', alignItems: 'center' },
  tilePlanPersonsBadge: { ...badge, top: 10, left: 10, flexDirection: 'row', alignItems: 'center' },
  /** A planned meal's note on its tile: within the picture; its right edge follows the tile's marks. */
  tileNoteBadge: { ...badge, bottom: 10, left: 10 },
  /** Two lines of a note chip at most, in whole lines. */
  tileNoteText: { fontSize: 12, lineHeight: 14, color: lightThemeColors.text },
  dragged: { opacity: 0.5 },
});
