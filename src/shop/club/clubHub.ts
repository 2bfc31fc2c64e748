/** The club hub's fixed tiles, in display order, and the icon font each glyph comes from. */
import type { IconSet } from '../../app/widgets/Icon';

export interface ClubTile {
  key: 'transaction' | 'rewards' | 'missions' | 'taken';
  title: string;
  icon_type: string;
  icon_name: string;
  /** Glyph size from the window width. */
  iconSize: (windowWidth: number) => number;
  route: 'Transaction_Club' | 'Rewards_Club' | 'Missions_Club' | 'Taken_Club';
}

export const CLUB_TILES: readonly ClubTile[] = [
  { key: 'transaction', title: 'تراکنشهای باشگاه مشتریان', icon_type: 'Foundation', icon_name: 'graph-bar', iconSize: (w) => w / 5 + 10, route: 'Transaction_Club' },
  { key: 'rewards', title: 'جوایز باشگاه مشتریان', icon_type: 'FontAwesome', icon_name: 'gift', iconSize: (w) => w / 5, route: 'Rewards_Club' },
  { key: 'missions', title: 'ماموریتهای باشگاه مشتریان', icon_type: 'FontAwesome', icon_name: 'flag-checkered', iconSize: (w) => w / 5, route: 'Missions_Club' },
  { key: 'taken', title: 'کدهای تخفیف', icon_type: 'MaterialCommunityIcons', icon_name: 'ticket-percent', iconSize: (w) => w / 5 + 10, route: 'Taken_Club' },
];

/** The icon font of a tile's `icon_type`; any other type draws no icon. */
export function clubTileSet(iconType: string): IconSet | null {
  if (iconType === 'Foundation') return 'fd';
  if (iconType === 'FontAwesome') return 'fa';
  if (iconType === 'MaterialCommunityIcons') return 'mci';
  return null;
}
