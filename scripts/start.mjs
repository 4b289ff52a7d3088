// Builds the game and serves it on 127.0.0.1, printing the address.
import { build, preview } from 'vite';

const port = Number(process.env.PORT ?? 5173);
await build({ logLevel: 'warn' });
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false } });
const address = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Vormlee is running at ${address}  (Ctrl+C to stop)`);
