/*
 * Holds one set of national figures, reads it from the server's JSON, writes it out under its own
 * names and formats its time for display. `fromJson` checks the value and copies it field by field
 * into a fresh instance, so reading either yields a complete object or throws. `toJson` and
 * `getFormattedDate` work from those fields without changing them. The date parsing and both
 * calendar formats come from the date helpers, and this class only picks the text and the
 * calendar.
 */
import { formatBikramSambat, formatGregorian, parseIsoDateTime } from './dateFormats';
import { asObject, optionalInt, optionalString, parsedCount, parsedCountOrZero } from '../data/json';

/** The national figures of Nepal. Fields carry the names `toJson` writes. */
export class HomeStat {
  /**
   * Fields start as null, so `new HomeStat()` is a valid object without figures: it writes nulls
   * and shows no date.
   */
  tested: number | null = null;
  confirmed: number | null = null;
  negative: number | null = null;
  isolation: number | null = null;
  total_recovered: number | null = null;
  /**
   * This field and the next two are not filled by `fromJson`; they stay null unless assigned
   * elsewhere, and `toJson` still writes their keys.
   */
  total_negative: number | null = null;
  total_samples_collected: number | null = null;
  total_samples_pending: number | null = null;
  death: number | null = null;
  /**
   * The bed figures from here to `facility_count` arrive as JSON integers and may be absent,
   * unlike the counts above that are parsed from digit strings.
   */
  icu: number | null = null;
  occupied_icu: number | null = null;
  ventilator: number | null = null;
  occupied_ventilator: number | null = null;
  isolation_bed: number | null = null;
  occupied_isolation_bed: number | null = null;
  facility_count: number | null = null;
  hotline: string | null = null;
  /**
   * Null only before reading: `fromJson` stores 0 when `extra7` is missing or null, and does the
   * same for `quarantinePatients` with `extra8`.
   */
  rapidTest: number | null = null;
  quarantinePatients: number | null = null;
  updated_at: string | null = null;
  nepaliDate: string | null = null;
  /**
   * The five daily counts are required; a single null among them makes `fromJson` refuse the whole
   * answer.
   */
  today_death: number | null = null;
  today_newcase: number | null = null;
  today_recovered: number | null = null;
  today_pcr: number | null = null;
  today_rdt: number | null = null;

  /** Throws a JsonShapeError when a count is missing or not digits, or a value has the wrong JSON type. */
  static fromJson(value: unknown): HomeStat {
    const json = asObject(value, 'The national figures');
    // The literal is evaluated in full before `Object.assign` copies it, so a throwing parser
    // never leaves a half-filled instance. Assigning onto a real `HomeStat` keeps its methods
    // available.
    return Object.assign(new HomeStat(), {
      tested: parsedCount(json, 'samples_tested'),
      confirmed: parsedCount(json, 'positive'),
      negative: parsedCount(json, 'negative'),
      isolation: parsedCount(json, 'extra2'),
      total_recovered: parsedCount(json, 'extra1'),
      death: parsedCount(json, 'deaths'),
      icu: optionalInt(json, 'icu'),
      occupied_icu: optionalInt(json, 'occupied_icu'),
      ventilator: optionalInt(json, 'ventilator'),
      occupied_ventilator: optionalInt(json, 'occupied_ventilator'),
      isolation_bed: optionalInt(json, 'isolation_bed'),
      occupied_isolation_bed: optionalInt(json, 'occupied_isolation_bed'),
      facility_count: optionalInt(json, 'facility_count'),
      hotline: optionalString(json, 'hotline'),
      rapidTest: parsedCountOrZero(json, 'extra7'),
      quarantinePatients: parsedCountOrZero(json, 'extra8'),
      updated_at: optionalString(json, 'updated_at'),
      nepaliDate: optionalString(json, 'extra6'),
      today_death: parsedCount(json, 'today_death'),
      today_newcase: parsedCount(json, 'today_newcase'),
      today_recovered: parsedCount(json, 'today_recovered'),
      today_pcr: parsedCount(json, 'today_pcr'),
      today_rdt: parsedCount(json, 'today_rdt'),
    });
  }

  /**
   * The names written differ from those `fromJson` reads (`confirmed` here, `positive` there), so
   * the output cannot be passed back to `fromJson`, which would throw on the missing counts.
   */
  toJson(): Record<string, number | string | null> {
    return {
      tested: this.tested,
      confirmed: this.confirmed,
      negative: this.negative,
      isolation: this.isolation,
      total_recovered: this.total_recovered,
      total_negative: this.total_negative,
      total_samples_collected: this.total_samples_collected,
      total_samples_pending: this.total_samples_pending,
      death: this.death,
      icu: this.icu,
      occupied_icu: this.occupied_icu,
      ventilator: this.ventilator,
      occupied_ventilator: this.occupied_ventilator,
      isolation_bed: this.isolation_bed,
      occupied_isolation_bed: this.occupied_isolation_bed,
      facility_count: this.facility_count,
      hotline: this.hotline,
      rapidTest: this.rapidTest,
      quarantinePatients: this.quarantinePatients,
      updated_at: this.updated_at,
      nepaliDate: this.nepaliDate,
      today_death: this.today_death,
      today_newcase: this.today_newcase,
      today_recovered: this.today_recovered,
      today_pcr: this.today_pcr,
      today_rdt: this.today_rdt,
    };
  }

  /**
   * The time of the figures (or of `dateString`) for display: Gregorian in English,
   * Bikram Sambat in Nepali. Empty when the text is missing or not an ISO 8601 date.
   */
  getFormattedDate(isBS: boolean, { dateString }: { dateString?: string | null } = {}): string {
    // Null and undefined both fall through to `updated_at`. A given text that does not parse is
    // not replaced by `updated_at`; the result is then empty.
    const fields = parseIsoDateTime(dateString ?? this.updated_at ?? '');
    if (!fields) return '';
    // A valid date can still lack a Bikram Sambat form, as 2050-01-01 does, hence the fallback on
    // that branch alone.
    return isBS ? (formatBikramSambat(fields) ?? '') : formatGregorian(fields);
  }
}
