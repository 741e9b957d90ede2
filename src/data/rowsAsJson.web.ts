/** In the browser every bound value crosses into the database worker: many rows go as one JSON text. */
export const ROWS_AS_JSON = true;
