/** A shop's table: dynamic titles Shop and Cart for /shop and /cart, a
 * bottom bar with an item for the start page, the shop and the cart, hidden
 * on the cart. `home` is the start page, ending in "/". */
export function shopSiteTable(home: string): Record<string, string> {
  return {
    app_url: home,
    module_status_app_bar: '1',
    app_bar_default_title: 'Home',
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Shop<=>Cart',
    app_bar_dynamic_urls: '/shop<=>/cart',
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Home<=>Shop<=>Cart',
    bottom_nav_item_icons: 'e88a<=>e8cc<=>e8cb',
    bottom_nav_item_actions: `${home}<=>${home}shop<=>${home}cart`,
    bottom_nav_appearance: '2',
    bottom_nav_appearance_urls: '/cart',
  };
}
