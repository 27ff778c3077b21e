// `npm start`: builds the app for the browser with local settings, builds the web application,
// starts the simulator and prints the one URL to open. Ctrl-C stops everything.
//
//   npm start                      panel on 127.0.0.1:8081, environments on the next six ports
//   PORT=9081 npm start            another base port (also: npm start -- --port 9081)
//   npm start -- --webapp ./pages  serve a folder of static pages as the web application
import { join, resolve } from 'node:path';

import { buildApp, checkPortsFree, localBuildSettings, projectRoot, webappFolder } from './build';
import { PortTakenError, startSimulator, type Simulator } from './simulator';

type Arguments = { port: number; webapp?: string };

function parseArguments(argv: string[], env: NodeJS.ProcessEnv): Arguments {
  let port = env.PORT === undefined || env.PORT === '' ? 8081 : Number(env.PORT);
  let webapp: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i];
    const value = argv[i + 1];
    if (argument === '--port' && value !== undefined) {
      port = Number(value);
      i++;
    } else if (argument === '--webapp' && value !== undefined) {
      webapp = resolve(value);
      i++;
    } else {
      throw new Error(`Unknown argument ${argument}. Use --port N and --webapp FOLDER.`);
    }
  }
  if (!Number.isInteger(port) || port < 1 || port > 65529) {
    throw new Error(`The base port must be a whole number from 1 to 65529, not ${String(port)}`);
  }
  return { port, webapp };
}

export async function main(argv = process.argv.slice(2)): Promise<void> {
  let simulator: Simulator | undefined;
  try {
    const { port, webapp } = parseArguments(argv, process.env);
    await checkPortsFree(port);
    const settings = localBuildSettings(port);
    const out = join(projectRoot, 'dist', 'simulator');
    console.log('Building the app for the browser…');
    await buildApp(join(out, 'app'), settings);
    const webappDir = await webappFolder(webapp, join(out, 'webapp'));
    simulator = await startSimulator({
      basePort: port,
      appDir: join(out, 'app'),
      webappDir,
      apiKey: settings.VANTORA_API_KEY,
    });
  } catch (error) {
    console.error(error instanceof PortTakenError ? `\n${error.message}` : error);
    process.exitCode = 1;
    return;
  }
  const running = simulator;
  console.log('\nEnvironments:');
  for (const environment of running.environments) {
    console.log(
      `  ${environment.name.padEnd(10)} web ${environment.webOrigin}  service ${environment.serviceOrigin}`,
    );
  }
  console.log(`\nVantora browser device: ${running.deviceUrl}   (Ctrl-C stops it)`);
  const stop = () => {
    console.log('\nStopping…');
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
