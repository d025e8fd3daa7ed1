import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export type Db = Database.Database;

export interface RouteContext {
  readonly db: Db;
  /** Development and test hooks (fault injection, push sender, simulated Bluetooth). */
  readonly testHooks: boolean;
}

/** One feature's endpoints; every file in server/routes/ default-exports one. */
export interface RouteModule {
  readonly name: string;
  /** Creates the module's tables (CREATE TABLE IF NOT EXISTS ...). */
  setup?(db: Db): void;
  /** Fills the module's tables with realistic seed data when they are empty. */
  seed?(db: Db): void;
  register(app: FastifyInstance, context: RouteContext): void | Promise<void>;
}
