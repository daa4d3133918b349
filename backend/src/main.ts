import { buildApp, resumeSimulatedPhones } from './app.ts';
import { loadSettings } from './settings.ts';
import { buildWeb, webBuildIsStale } from './webBuild.ts';

const out = (line: string) => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const root = process.cwd();
  const settings = loadSettings(process.env, root);
  if (!settings.skipWebBuild && webBuildIsStale(root, settings.webDir)) {
    out('Building the web app…');
    await buildWeb(root, settings.webDir);
  }
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  out(`Tarvolin reference backend listening on http://${host}:${port}`);
  if (settings.simAutostart) await resumeSimulatedPhones(app);
  out(
    `Demo sign-in: username demo (also demo-staff, demo2), password ${settings.seedPassword}, MPIN ${settings.seedMpin}`,
  );

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    out(`${signal} received, closing.`);
    app.close().then(
      () => process.exit(0),
      error => {
        process.stderr.write(`Could not close cleanly: ${(error as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch(error => {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(1);
});
