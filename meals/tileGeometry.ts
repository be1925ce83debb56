/**
 * The size of the picture tiles of the meal screens (inspiration, recipe and plan tiles) and of
 * the grid they sit in: one function of the window, the platform and the kind of device.
 */
import { createContext, useContext, useMemo } from 'react';
import { Platform, useWindowDimensions, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { gridColumns } from '@/app/kit/SquareImageList';
import { usableWidth } from '@/app/kit/styles';
import { useTheme, type Theme } from '@/app/theme';
import { device } from '@/core/platform/device';
import { Util } from '@/core/util/Util';

export type TileKind = 'recipe' | 'plan' | 'inspiration';

/** Margin around every tile. */
export const TILE_MARGIN = 8;
/** Width of the round status badge below a tile's picture. */
export const STATUS_BADGE_SIZE = 38;
/** Width of the round avatar on a tile. */
export const TILE_AVATAR_SIZE = 64;
/** Height of a line of a tile's name. */
export const TILE_TITLE_LINE = 20;
/**
 * How far the status badge hangs into the text area below the picture, and a little to spare:
 * the texts of a tile with a badge start this much lower, so the badge covers none of them.
 */
export const BADGE_OVERHANG = 16 - 8 + 2;

/**
 * The avatar's width on a tile of this geometry: the full size where the picture is tall enough,
 * else small enough to end above the status badge, which hangs from the picture's lower edge.
 */
export function tileAvatarSize(g: Pick<TileGeometry, 'imageHeight'>): number {
  const aboveBadge = g.imageHeight + 16 - STATUS_BADGE_SIZE - 5 - 3;
  return Math.max(20, Math.min(TILE_AVATAR_SIZE, Math.floor(aboveBadge)));
}

/**
 * How far a plan tile's note chip stays from the tile's right edge: clear of the status badge
 * and of the avatar above it where the tile shows them.
 */
export function tileNoteRight(statusBadge: boolean, avatar: number | undefined): number {
  return Math.max(statusBadge ? 14 + STATUS_BADGE_SIZE : 10, avatar ? 5 + avatar + 4 : 10);
}

export interface TileGeometry {
  /** The window width less the permanently open drawer. */
  usableWidth: number;
  columns: number;
  /** Side of a tile: c tiles with their margins fill the row. */
  side: number;
  imageHeight: number;
  textWidth: number;
  /** Height of the text area of recipe and plan tiles. */
  textHeight: number;
  /** Height of the text area of an inspiration tile. */
  inspirationTextHeight: number;
}

/**
 * The tile geometry for a window: 2 columns on a phone; on a tablet or the web 3 while the
 * window is taller than wide (a square one counts as tall) and 4 while it is wider; a window
 * wider than 900 first loses the open drawer.
 */
export function tileGeometry(
  width: number,
  height: number,
  os: string,
  isTablet: boolean,
  shortText = Util.recipeInspirationShortText,
  ownColumns?: number,
): TileGeometry {
  const w = usableWidth(width);
  const columns = ownColumns ?? gridColumns(os, isTablet, width, height);
  const side = w / columns - 2 * TILE_MARGIN;
  return {
    usableWidth: w,
    columns,
    side,
    imageHeight: 0.56 * side,
    textWidth: side - 16,
    textHeight: side / 2 - 16,
    inspirationTextHeight: (shortText ? side / 2 : side / 1.2) - 16,
  };
}

export interface TileStyles {
  tile: ViewStyle;
  imageWrapper: ViewStyle;
  image: ImageStyle;
  textArea: ViewStyle;
  /** Laid over `textArea` on a tile that shows the status badge: its texts start below the badge. */
  textAreaUnderBadge: ViewStyle;
  statusBadge: ViewStyle;
  avatar: ViewStyle;
  title: TextStyle;
  headerText: TextStyle;
}

/** The styles of one kind of tile drawn with a theme at a geometry. */
export function tileStyles(g: TileGeometry, theme: Theme, kind: TileKind): TileStyles {
  const { palette } = theme;
  const square = kind !== 'inspiration' || Util.recipeInspirationShortText;
  const shadow = Util.recipeShadows ? 0.27 : 0;
  const avatar = tileAvatarSize(g);
  const textHeight = kind === 'inspiration' ? g.inspirationTextHeight : g.textHeight;
  const shorter = Math.max(TILE_TITLE_LINE, textHeight - BADGE_OVERHANG);
  return {
    tile: {
      width: g.side,
      height: square ? g.side : undefined,
      margin: TILE_MARGIN,
      borderRadius: 10,
      backgroundColor: palette.listItem.background,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 3 },
      shadowRadius: 4.65,
      shadowOpacity: shadow,
      elevation: 6,
    },
    imageWrapper: {
      width: g.side,
      height: g.imageHeight,
      overflow: 'hidden',
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      backgroundColor: palette.listItem.imageBackground,
    },
    image: { width: g.side, height: g.imageHeight },
    textArea: {
      width: g.textWidth,
      height: kind === 'inspiration' ? (square ? g.inspirationTextHeight : undefined) : g.textHeight,
      minHeight: kind === 'inspiration' && !square ? g.inspirationTextHeight : undefined,
      marginHorizontal: 8,
      marginTop: 8,
      overflow: 'hidden',
    },
    textAreaUnderBadge: {
      marginTop: 8 + BADGE_OVERHANG,
      ...(kind !== 'inspiration' || square ? { height: shorter } : { minHeight: shorter }),
    },
    statusBadge: {
      position: 'absolute',
      right: 10,
      top: g.imageHeight + 16 - STATUS_BADGE_SIZE,
      width: STATUS_BADGE_SIZE,
      height: STATUS_BADGE_SIZE,
      borderRadius: STATUS_BADGE_SIZE / 2,
      backgroundColor: palette.branding,
      borderColor: '#ffffff',
      borderWidth: Util.recipeIconBorder ? 1 : 0,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 2,
    },
    avatar: {
      position: 'absolute',
      top: 5,
      ...(kind === 'plan' ? { right: 5 } : { left: 5 }),
      width: avatar,
      height: avatar,
      borderRadius: avatar / 2,
      borderWidth: 2,
      borderColor: '#ffffff',
      backgroundColor: 'lightgrey',
      overflow: 'hidden',
      zIndex: 3,
    },
    title: { color: palette.listItem.text },
    headerText: { color: palette.listItem.text, fontSize: 14 },
  };
}

/**
 * A column count that a grid drawn with its own count (`SquareImageList` `columns`) gives the
 * tiles inside it, so that they are sized for that count; unset, the window decides.
 */
export const TileColumnsContext = createContext<number | undefined>(undefined);

/** The tile geometry of the window as it stands now. */
export function useTileGeometry(): TileGeometry {
  const { width, height } = useWindowDimensions();
  const columns = useContext(TileColumnsContext);
  return useMemo(() => tileGeometry(width, height, Platform.OS, device.isTablet, Util.recipeInspirationShortText, columns), [width, height, columns]);
}

/** The styles of a kind of tile for the window and theme as they stand now. */
export function useTileStyles(kind: TileKind): TileStyles {
  const g = useTileGeometry();
  const { theme } = useTheme();
  return useMemo(() => tileStyles(g, theme, kind), [g, theme, kind]);
}
