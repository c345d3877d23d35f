/** The application's title: the title bar of most screens, the dialogs' title and the page's. */
export const APP_TITLE = 'Corvalia VIP'
