/*
 * Starts the server process: it reads the settings, rebuilds the web app when the build is stale,
 * opens the port, prints where it listens, and then wakes the simulated phones if the settings ask
 * for it. The signal handlers go in before the port opens, so a stop during startup also closes
 * the app. A failure in any awaited step reaches the last lines and ends the process with code 1.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, resumeSimulatedPhones } from './app.ts';
import { demoSignIn, listeningUrl, loadSettings } from './settings.ts';
import { buildWeb, webBuildIsStale } from './webBuild.ts';

const out = (line: string) => process.stdout.write(`${line}\n`);

/** Closes the server and the database once, whichever signal comes first. */
function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    // Set before the asynchronous close starts, so a second Ctrl+C during it is ignored.
    closing = true;
    out(`${signal} received, closing.`);
    app.close().then(
      () => process.exit(0),
      (error: Error) => {
        process.stderr.write(`Could not close cleanly: ${error.message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

async function main(): Promise<void> {
  const root = process.cwd();
  const settings = loadSettings(process.env, root);
  if (!settings.skipWebBuild && webBuildIsStale(root, settings.webDir)) {
    out('Building the web app…');
    await buildWeb(root, settings.webDir);
  }
  const app = await buildApp(settings);
  closeOnSignals(app);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, and only the bound address knows which.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  out(`Tarvolin reference backend listening on ${listeningUrl(settings.host, port)}`);
  if (settings.publicUrl) out(`Links and setup QR codes point to ${settings.publicUrl}`);
  out(demoSignIn(settings));
  if (settings.simulator && settings.simAutostart) await resumeSimulatedPhones(app);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
