/*
 * Bundles the database, clock, token service and configuration that service functions receive as
 * one argument.
 */
import type { ServiceClock } from '../clock';
import type { Config } from '../config';
import type { Database } from '../db/connect';
import type { TokenService } from '../auth/tokens';

export type ServiceContext = {
  db: Database;
  clock: ServiceClock;
  tokens: TokenService;
  config: Config;
};
