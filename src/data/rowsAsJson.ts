/** Native SQLite binds values cheaply: many rows go as bound VALUES lists. */
export const ROWS_AS_JSON = false;
