import { registerAccountRoutes } from './account/routes';
import type { ServerContext } from './context';

/** Every subsystem's endpoints and real-time handlers. */
export function registerRoutes(ctx: ServerContext): void {
  registerAccountRoutes(ctx);
}
