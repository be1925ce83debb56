/** The elements of a web page that take the focus by Tab: the one list the screens, the drawer and the popups go by. */
export const TAB_STOPS = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]';
