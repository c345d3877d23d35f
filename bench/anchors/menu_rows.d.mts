export declare const MENU_ROWS: readonly string[]
