import { buildServer } from './app';
import { configFromEnv } from './config';
import { demoLogins } from './dev/seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await buildServer(config);
  const port = Number(process.env.PORT ?? 8080);
  const address = await server.listen(port, process.env.HOST ?? '127.0.0.1');
  console.log(`\nZorbel development server: ${address}`);
  if (config.seedDemo) {
    console.log('Demo sign-ins (e-mail / password):');
    for (const login of demoLogins(config)) console.log(`  ${login.email} / ${login.password}  (${login.name})`);
  }
  if (config.mode !== 'production') {
    console.log(`Mail outbox (reset codes): ${address}/dev/outbox`);
    console.log(`Sign-in page for Facebook, Google and Apple: ${address}/dev/oauth/authorize`);
    console.log(`Support console: ${address}/dev/support  (${config.supportEmail} / ${config.supportPassword})`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
