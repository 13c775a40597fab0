import { buildServer } from './app';
import { configFromEnv } from './config';
import { startupBanner } from './dev/banner';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await buildServer(config);
  const port = Number(process.env.PORT ?? 8080);
  const address = await server.listen(port, process.env.HOST ?? '127.0.0.1');
  console.log(`\n${startupBanner(config, address).join('\n')}`);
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
