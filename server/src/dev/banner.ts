import type { ServerConfig } from '../config';
import { demoLogins } from './seed';

/** What the server prints when it starts: where it is, and the demo sign-ins and development pages it offers. */
export function startupBanner(config: ServerConfig, address: string): string[] {
  const lines = [`Zorbel development server: ${address}`];
  if (config.seedDemo) {
    lines.push('Demo sign-ins (e-mail / password):');
    for (const login of demoLogins(config)) lines.push(`  ${login.email} / ${login.password}  (${login.name})`);
  }
  if (config.mode !== 'production') {
    lines.push(`Mail outbox (reset codes): ${address}/dev/outbox`);
    // Sign in with Apple exists only on Apple's devices, where Apple itself answers it.
    lines.push(`Sign-in page for Facebook and Google: ${address}/dev/oauth/authorize`);
    lines.push(`Support console: ${address}/dev/support  (${config.supportEmail} / ${config.supportPassword})`);
  }
  return lines;
}
