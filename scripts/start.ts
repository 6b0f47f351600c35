// `npm start`: the sample statistics service and the app's dev server, both on 127.0.0.1.
import { createServer } from 'vite';
import { startSampleService } from '../sample-service/server.ts';

const records = process.env.SAMPLE_RECORDS ? Number(process.env.SAMPLE_RECORDS) : undefined;
const sample = await startSampleService({ port: Number(process.env.SAMPLE_PORT ?? 0), records });
// Read by the Vite config when the server below loads it.
process.env.STATS_BASE_URL = sample.url;
const app = await createServer({ server: { port: Number(process.env.APP_PORT ?? 5173) } });
await app.listen();

console.log(`Sample statistics service (generated figures, not real statistics): ${sample.url}`);
console.log(`Kelmora Tracker: open ${app.resolvedUrls?.local[0] ?? ''} in a phone-sized window. Ctrl-C stops both.`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await app.close();
  await sample.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
