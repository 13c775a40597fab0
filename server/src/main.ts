import { buildServer } from './app';
import { configFromEnv } from './config';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await buildServer(config);
  const port = Number(process.env.PORT ?? 8080);
  const address = await server.listen(port, process.env.HOST ?? '127.0.0.1');
  console.log(`\nZorbel development server: ${address}`);
  if (config.seedDemo) {
    console.log(`Demo account: ${config.demoEmail} / ${config.demoPassword}`);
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
