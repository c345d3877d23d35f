/** The application's name: the title bar of most screens, the dialogs' title, the menu's name, and the end of each page's title. */
export const APP_TITLE = 'Corvalia VIP'
