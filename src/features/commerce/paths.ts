import { handOver } from '../../core/navigation/routeHandOff.ts';

/** The commerce screens that other commerce screens push. */
export const REDEEM_PATH = '/redeem';
export const SHOP_PAGE_PATH = '/shop/page';

export interface ShopPageArgs {
  title: string;
  content: string;
}

/** A Markdown page of the shop; its text is handed over in memory, not put in the address. */
export function shopPagePath(args: ShopPageArgs): string {
  return `${SHOP_PAGE_PATH}?${new URLSearchParams({ key: handOver(args) })}`;
}
