import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export type Db = Database.Database;

export interface RouteContext {
  readonly db: Db;
  /** Test controls under /__test/ (fault injection, reading back stored data); only the test harness turns them on. */
  readonly testHooks: boolean;
  /** Development aids under /__dev/ for a person running the stand-in (simulated Bluetooth, sending a push message). */
  readonly devFeatures: boolean;
}

/** One feature's endpoints; each file in server/routes/ default-exports one, listed in routes/index.ts. */
export interface RouteModule {
  readonly name: string;
  /** Creates the module's tables (CREATE TABLE IF NOT EXISTS ...). */
  setup?(db: Db): void;
  /** Fills the module's tables with realistic seed data when they are empty. */
  seed?(db: Db): void;
  register(app: FastifyInstance, context: RouteContext): void | Promise<void>;
}
