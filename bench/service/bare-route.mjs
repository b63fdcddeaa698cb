// The reference for the service benchmark: a bare Fastify route that sends precomputed bytes (the file
// named by BYTES_FILE) as JSON, in its own process like the service. Prints its address when ready.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const bytes = readFileSync(process.env.BYTES_FILE);
const app = Fastify({ logger: false });
app.get('/bytes', (_request, reply) => {
  reply.type('application/json; charset=utf-8').send(bytes);
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${address}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
