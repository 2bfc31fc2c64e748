/**
 * How the page header lays out its row, apart from drawing: which element
 * each of the five slots holds, the blanks that keep a home-type bar
 * balanced, and the offline mark.
 */

export const HEADER_SLOT_KINDS = [
  'back',
  'menu',
  'basket',
  'accounts',
  'search',
  'logo_btn',
  'logo_image',
  'logo_text',
  'title',
  'timer',
] as const;

export type HeaderSlotKind = (typeof HEADER_SLOT_KINDS)[number];

export interface HeaderSlots {
  ishome?: boolean;
  right1?: string | null;
  right2?: string | null;
  center?: string | null;
  left2?: string | null;
  left1?: string | null;
}

export type HeaderRowItem =
  | { key: string; kind: HeaderSlotKind }
  /** A 60 x 60 blank that keeps its room. */
  | { key: string; kind: 'blank' }
  /** A blank that takes all free room. */
  | { key: string; kind: 'fill' }
  | { key: string; kind: 'offline' };

export interface HeaderBuild {
  /** The shop is offered: both shop flags set and a channel other than "bazaar". */
  shop: boolean;
  /** The build is of type "org". */
  org: boolean;
}

function isEmpty(slot: unknown): boolean {
  return slot === undefined || slot === null || slot === '';
}

/** The element one slot kind gives in this build, or null when it gives nothing (and no room). */
export function SetHeader(kind: string, key: string, build: HeaderBuild): HeaderRowItem | null {
  if (!(HEADER_SLOT_KINDS as readonly string[]).includes(kind)) return null;
  if (kind === 'basket' && !build.shop) return null;
  if (kind === 'accounts' && !build.org) return { key, kind: 'blank' };
  return { key, kind: kind as HeaderSlotKind };
}

/** The row from the right edge: right1, right2, center, left2, left1, then the offline mark. */
export function PrepareHeader(slots: HeaderSlots, connected: boolean, build: HeaderBuild): HeaderRowItem[] {
  const row: HeaderRowItem[] = [];
  const side = (key: 'right1' | 'right2' | 'left2' | 'left1') => {
    const slot = slots[key];
    if (isEmpty(slot)) {
      if (slots.ishome) row.push({ key, kind: 'blank' });
      return;
    }
    const item = SetHeader(String(slot), key, build);
    if (item) row.push(item);
  };
  side('right1');
  side('right2');
  // The centre always takes the free room, so that the side slots stay at the edges.
  const center = isEmpty(slots.center) ? null : SetHeader(String(slots.center), 'center', build);
  row.push(center && center.kind !== 'blank' ? center : { key: 'center', kind: 'fill' });
  side('left2');
  side('left1');
  if (!connected) row.push({ key: 'offline', kind: 'offline' });
  return row;
}

/** The count badge shows for a count other than none, "" and "0". */
export function basketBadgeShown(count: unknown): boolean {
  if (count === undefined || count === null) return false;
  const text = String(count);
  return text !== '' && text !== '0';
}
