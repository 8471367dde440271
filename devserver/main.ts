import { buildStandIn } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const app = await buildStandIn({ signingText: process.env.STANDIN_SIGNING_TEXT, logRequests: true });
await app.listen({ host: '127.0.0.1', port });
console.log(`Stand-in server on http://127.0.0.1:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
