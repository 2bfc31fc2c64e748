/** The English string table: only the tab labels. */
export const EnStrings = {
  rtl: false,
  bottom_tabs: {
    home: 'Home',
    my_course: 'My Course',
    search: 'Search',
    cart: 'Cart',
    account: 'My Account',
  },
  top_tabs_my_course: {
    online: 'View Online',
    offline: 'Offline Gallery',
  },
};
