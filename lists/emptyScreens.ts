/** The empty screen of the list tab per list type: picture, head and text string keys. */
import type { ImageSourcePropType } from 'react-native';

import { pictureSource } from '@/assets/pictures';

export interface EmptyScreenTexts {
  image: ImageSourcePropType | undefined;
  title: string;
  text: string;
}

const ADDING = 'assets/intro/addgrocery.png';
const THOUGHTS = 'assets/wish/thoughts.png';
const SCANNING = 'assets/stock/scan.png';
const INSPIRATION = 'assets/inspiration/get-inspired.png';

const TABLE: Record<number, [string, string, string]> = {
  0: [ADDING, 'shoppinglist.info-header', 'shoppinglist.info'],
  8: [THOUGHTS, 'current.wish-header', 'current.wish-info'],
  16: [SCANNING, 'current.stock-header', 'current.stock-info'],
  64: [SCANNING, 'current.sale-header', 'current.sale-info'],
  128: [INSPIRATION, 'current.benefits-header', 'current.benefits-info'],
  256: [INSPIRATION, 'current.message-header', 'current.message-info'],
  512: [SCANNING, 'current.banner-header', 'current.banner-info'],
  2048: [SCANNING, 'collectorIntro.p2.title', 'collectorIntro.p2.text'],
  4096: [SCANNING, 'vq.current.alarm-header', 'vq.current.alarm-info'],
  8192: [SCANNING, 'current.vote-header', 'current.vote-info'],
  16384: [SCANNING, 'zk.current.charge-header', 'zk.current.charge-info'],
};

/** The texts of a list type; a type without its own (the shopping list's bit 1) takes the shopping list's. */
export function emptyScreenOf(listType: number): EmptyScreenTexts {
  const [image, title, text] = TABLE[listType] ?? TABLE[0];
  return { image: pictureSource(image), title, text };
}
