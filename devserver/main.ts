import { buildForeignPages, buildStandIn, foreignPagesPort } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const foreignPort = Number(process.env.STANDIN_FOREIGN_PORT ?? foreignPagesPort(port));
const app = await buildStandIn({ signingText: process.env.STANDIN_SIGNING_TEXT, logRequests: true });
await app.listen({ host: '127.0.0.1', port });
const foreign = await buildForeignPages();
await foreign.listen({ host: '127.0.0.1', port: foreignPort });
console.log(`Stand-in server on http://127.0.0.1:${port}, foreign pages on port ${foreignPort}`);

// Both servers finish closing before the process exits.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void Promise.all([app.close(), foreign.close()]).then(() => process.exit(0)));
}
