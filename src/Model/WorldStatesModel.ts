import { demandInteger, lookup, type JsonObject, type JsonValue } from '../platform/data/json/index.ts';

// The world totals as the service sends them: no scaling, no range test, never changed.
export class WorldStatsModel {
  constructor(
    readonly cases: bigint,
    readonly deaths: bigint,
    readonly recovered: bigint,
    readonly active: bigint,
    readonly critical: bigint,
    readonly tests: bigint,
    readonly population: bigint,
    readonly updated: bigint,
  ) {}

  // Arguments are evaluated left to right, so the first failing key stops the rest unread
  // and no record is made.
  static fromJson(object: JsonObject): WorldStatsModel {
    const read = (key: string) => demandInteger(lookup(object, key), key);
    return new WorldStatsModel(
      read('cases'),
      read('deaths'),
      read('recovered'),
      read('active'),
      read('critical'),
      read('tests'),
      read('population'),
      read('updated'),
    );
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['cases', this.cases],
      ['deaths', this.deaths],
      ['recovered', this.recovered],
      ['active', this.active],
      ['critical', this.critical],
      ['tests', this.tests],
      ['population', this.population],
      ['updated', this.updated],
    ]);
  }
}
