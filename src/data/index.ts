export type { DriverFactory, SqlDriver, SqlRunner, SqlValue } from './driver';
export type { Db } from './db';
export { getDb, inTransaction, openDb, setDriverFactory, resetDb } from './db';
export { DB_FILE, SCHEMA_VERSION } from './schema';
export { loadAll } from './load';
export {
  saveProfile,
  saveSetting,
  insertFood,
  updateFood,
  deleteFood,
  upsertWeight,
  deleteWeight,
  upsertMeasure,
  deleteMeasure,
  upsertPlanRaw,
  upsertPlan,
  deletePlan,
  insertLog,
  deleteLog,
  insertSets,
  upsertWater,
  upsertSaved,
  deleteSaved,
  replaceAll,
} from './writes';
export { cleanMeasureCm } from './codec';
export { writePatch } from './patch';
export type { StatePatch } from './patch';
export { upsertProducts, searchProducts, getProductByCode } from './products';
