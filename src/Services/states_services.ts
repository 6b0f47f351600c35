import { WorldStatsModel } from '../Model/WorldStatesModel.ts';
import { decodeBody } from '../platform/data/charset.ts';
import { httpGet } from '../platform/data/http.ts';
import { isJsonObject, parseJson, type JsonArray, type JsonValue } from '../platform/data/json.ts';

const WORLD_PATH = '/v3/covid-19/all';
const COUNTRIES_PATH = '/v3/covid-19/countries';

// The status alone decides "Error"; a body is decoded and parsed only under 200.
async function getDocument(path: string, signal: AbortSignal | undefined): Promise<JsonValue> {
  const response = await httpGet(__STATS_BASE_URL__ + path, signal);
  if (response.status !== 200) throw new Error('Error');
  return parseJson(decodeBody(response.body, response.contentType));
}

// Stateless: callers make one per call. Failures reject the promise as they are. A caller whose
// screen can no longer show the outcome aborts the call through `signal`.
export class StatesServices {
  async fetchWorldStatesRecords(signal?: AbortSignal): Promise<WorldStatsModel> {
    const document = await getDocument(WORLD_PATH, signal);
    if (!isJsonObject(document)) throw new TypeError('the world document is not an object');
    return WorldStatsModel.fromJson(document);
  }

  async countryListApi(signal?: AbortSignal): Promise<JsonArray> {
    const document = await getDocument(COUNTRIES_PATH, signal);
    if (!Array.isArray(document)) throw new TypeError('the country document is not an array');
    return document;
  }
}
