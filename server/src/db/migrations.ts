import { accountMigrations } from '../account/schema';
import { catalogueMigrations } from '../catalogue/schema';
import { connectionMigrations } from '../connections/schema';
import { mailMigrations } from '../mail/schema';
import { matchingMigrations } from '../matching/schema';
import { notificationMigrations } from '../notifications/schema';
import { pushMigrations } from '../push/schema';
import { supportMigrations } from '../support/schema';
import type { Migration } from './migration';

/** Every subsystem's schema changes, oldest first. Append; never edit an applied one. */
export const migrations: Migration[] = [
  ...accountMigrations,
  ...notificationMigrations,
  ...pushMigrations,
  ...matchingMigrations,
  ...connectionMigrations,
  ...mailMigrations,
  ...supportMigrations,
  ...catalogueMigrations,
];
