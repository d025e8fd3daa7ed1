/*
 * Holds the world figures read from a decoded JSON object, each of them null when it is not known.
 * It also writes them out as a plain object again.
 */
import { asObject, optionalInt, optionalString } from '../data/json';

/** The world figures. */
export class GlobalStat {
  constructor(
    readonly totalConfirmed: number | null,
    readonly totalDeaths: number | null,
    readonly totalRecovered: number | null,
    readonly created: string | null,
  ) {}

  /** Throws a JsonShapeError when a value has the wrong JSON type. */
  static fromJson(value: unknown): GlobalStat {
    const json = asObject(value, 'The world figures');
    return new GlobalStat(
      optionalInt(json, 'total_infected_global'),
      optionalInt(json, 'total_deaths_global'),
      optionalInt(json, 'total_recovered_global'),
      optionalString(json, 'updated_at'),
    );
  }

  /**
   * The keys are the field names, not the server's names that fromJson reads, so the output is not
   * valid input for fromJson.
   */
  toJson(): Record<string, number | string | null> {
    return {
      totalConfirmed: this.totalConfirmed,
      totalDeaths: this.totalDeaths,
      totalRecovered: this.totalRecovered,
      created: this.created,
    };
  }
}
