// `tsx sample-service/main.ts`: the sample statistics service on its own.
// SAMPLE_PORT picks the port (a free one when unset), SAMPLE_RECORDS the length of the list.
import { startSampleService } from './server.ts';

function wholeNumber(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new RangeError(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

const service = await startSampleService({ port: wholeNumber('SAMPLE_PORT'), records: wholeNumber('SAMPLE_RECORDS') });
console.log(`Sample statistics service on ${service.url}`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
