// The production build against the sample service, both on loopback: what the journeys and
// benchmarks open. Stops both on SIGINT/SIGTERM.
import { build, preview } from 'vite';
import { startSampleService } from '../sample-service/server.ts';

const records = process.env.SAMPLE_RECORDS ? Number(process.env.SAMPLE_RECORDS) : undefined;
const sample = await startSampleService({ port: Number(process.env.SAMPLE_PORT ?? 0), records });
process.env.STATS_BASE_URL = sample.url;
const outDir = process.env.OUT_DIR ?? 'dist-local';
await build({ logLevel: 'warn', build: { outDir } });
const app = await preview({ build: { outDir }, preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true } });
console.log(`app ${app.resolvedUrls?.local[0] ?? ''} against sample service ${sample.url}`);

const stop = async () => {
  await app.close();
  await sample.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
