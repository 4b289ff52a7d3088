// The live loop: Vite's development server with hot reload on 127.0.0.1, the debug
// switch on (VORMLEE_DEBUG=false npm run dev turns it off) and no offline worker, so a
// change shows at once and nothing is kept from an older version.
import { createServer } from 'vite';

process.env.VORMLEE_DEBUG ??= 'true';
process.env.VORMLEE_NO_SW = 'true';
const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { host: '127.0.0.1', port, strictPort: false } });
await server.listen();
server.printUrls();
