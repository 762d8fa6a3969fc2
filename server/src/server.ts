// Starts the embedded server with settings from the environment.
import { buildApp } from './app';
import { ConfigError, describeConfig, loadConfig } from './config';

/**
 * Takes the process from settings to a listening server: the config feeds the app, and the startup
 * lines print only once the port is bound. A bad setting exits with code 2; other errors are
 * rethrown and reject the promise.
 */
async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`fixturebook server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const built = await buildApp(config);
  const address = await built.fastify.listen({ port: config.port, host: config.host });
  console.log(`fixturebook server: ${describeConfig(config)}`);
  if (!built.servesWebApp) {
    console.log(
      `fixturebook server: no built web app at ${config.webRoot ?? '(WEB_ROOT)'}; serving the API only`,
    );
  }
  console.log(`fixturebook server: listening on ${address}`);

  const stop = (signal: string) => {
    console.log(`fixturebook server: ${signal}, stopping`);
    built.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a repeat of the same signal finds this handler gone, so Node's default action ends
  // a process whose close hangs.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

void main();
