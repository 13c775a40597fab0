/*
 * Sets up the server's endpoints and handlers by passing one shared context to each subsystem's
 * register function in turn. There is no logic here besides the order of the calls, and a
 * subsystem listed among the imports takes part only through its call below.
 */
import { registerRegistrationRoutes } from './account/registration';
import { registerAccountRoutes } from './account/routes';
import { registerActivityRoutes } from './activity/routes';
import { registerCardRoutes } from './card/routes';
import { registerCatalogueRoutes } from './catalogue/routes';
import { registerConnectionRoutes } from './connections/routes';
import type { ServerContext } from './context';
import { guardDevPages } from './dev/access';
import { registerDevCriteriaReportRoutes } from './dev/criteriaReports';
import { startDemoMovers } from './dev/demo';
import { registerDevIdentityRoutes } from './dev/identity/routes';
import { registerDevOutboxRoutes } from './dev/outbox';
import { registerSupportConsole } from './dev/support/console';
import { registerDevTestingRoutes } from './dev/testing';
import { registerGeocoderRoutes } from './geocoder/routes';
import { registerLegalPages } from './legal/pages';
import { registerMatchingRoutes } from './matching/routes';
import { registerPictureRoutes } from './media/pictures';
import { registerPushRoutes } from './push/web';
import { registerRealtime } from './realtime/registry';
import { registerReportRoutes } from './reports/routes';
import { registerSettingsRoutes } from './settings/routes';
import { registerSupportRoutes } from './support/routes';

/** Every subsystem's endpoints and real-time handlers. */
export function registerRoutes(ctx: ServerContext): void {
  // Stands ahead of all registrations, so whatever it sets up on the context is there before the
  // first dev endpoint is added.
  guardDevPages(ctx);
  registerAccountRoutes(ctx);
  registerCatalogueRoutes(ctx);
  registerPictureRoutes(ctx);
  registerRegistrationRoutes(ctx);
  registerCardRoutes(ctx);
  // The conversation events take their connection registry from the same module and look up the
  // signed-in user in it by socket id; this call comes before the support routes.
  registerRealtime(ctx);
  registerPushRoutes(ctx);
  registerActivityRoutes(ctx);
  registerMatchingRoutes(ctx);
  registerConnectionRoutes(ctx);
  registerGeocoderRoutes(ctx);
  registerSettingsRoutes(ctx);
  registerReportRoutes(ctx);
  registerLegalPages(ctx);
  registerSupportRoutes(ctx);
  registerDevTestingRoutes(ctx);
  registerDevIdentityRoutes(ctx);
  registerDevOutboxRoutes(ctx);
  registerSupportConsole(ctx);
  registerDevCriteriaReportRoutes(ctx);
  // Called last, once every register function above has returned.
  startDemoMovers(ctx);
}
