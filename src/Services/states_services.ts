import { WorldStatsModel } from '../Model/WorldStatesModel.ts';
import { BodyMemo } from '../platform/data/bodyMemo.ts';
import { decodeBody } from '../platform/data/charset.ts';
import { httpGet } from '../platform/data/http/httpGet.ts';
import { isJsonObject, parseJson, type JsonArray, type JsonValue } from '../platform/data/json/index.ts';
import { nextTask } from '../platform/data/nextTask.ts';

const WORLD_PATH = '/v3/covid-19/all';
const COUNTRIES_PATH = '/v3/covid-19/countries';

// The answer of each path is almost always the one before, byte for byte: while a screen still
// holds what was read from it, the same bytes give that again, with nothing read or built anew.
const worldAnswers = new BodyMemo<WorldStatsModel>();
const countryAnswers = new BodyMemo<JsonArray>();

// The status alone decides "Error"; a body is decoded and parsed only under 200.
async function getResult<T extends object>(
  path: string,
  answers: BodyMemo<T>,
  shape: (document: JsonValue) => T,
  signal: AbortSignal | undefined,
): Promise<T> {
  const { status, body, contentType } = await httpGet(__STATS_BASE_URL__ + path, signal);
  if (status !== 200) throw new Error('Error');
  return answers.read(body, contentType, async (bytes) => {
    const text = await decodeBody(bytes, contentType);
    // Parsing a large body is a long task: it waits for one of its own.
    await nextTask();
    return shape(parseJson(text));
  });
}

function worldRecord(document: JsonValue): WorldStatsModel {
  if (!isJsonObject(document)) throw new TypeError('the world document is not an object');
  return WorldStatsModel.fromJson(document);
}

function countryDocument(document: JsonValue): JsonArray {
  if (!Array.isArray(document)) throw new TypeError('the country document is not an array');
  return document as JsonArray;
}

// Keeps nothing of its own: callers make one per call. Failures reject the promise as they are.
// A caller whose screen can no longer show the outcome aborts the call through `signal`.
export class StatesServices {
  fetchWorldStatesRecords(signal?: AbortSignal): Promise<WorldStatsModel> {
    return getResult(WORLD_PATH, worldAnswers, worldRecord, signal);
  }

  countryListApi(signal?: AbortSignal): Promise<JsonArray> {
    return getResult(COUNTRIES_PATH, countryAnswers, countryDocument, signal);
  }
}
