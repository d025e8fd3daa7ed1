/*
 * Holds one record about a nearby device and converts it two ways: to a plain object for upload,
 * and to numbered binary fields for a box. The adapter writes a field number before each tagged
 * value and reading switches on that number, so fields may come in any order. A field that is
 * absent or holds the wrong type comes back as null instead of failing the read.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary';

export interface SightingInit {
  date: Date | null;
  mac: string | null;
  distance: number | null;
  lat: number | null;
  lng: number | null;
}

/** One sighting of a nearby Bluetooth device. Fields read from a file may be missing (null). */
export class Sighting {
  readonly date: Date | null;
  readonly mac: string | null;
  /** 1 = near, 2 = farther. */
  readonly distance: number | null;
  readonly lat: number | null;
  readonly lng: number | null;

  constructor(init: SightingInit) {
    this.date = init.date;
    this.mac = init.mac;
    this.distance = init.distance;
    this.lat = init.lat;
    this.lng = init.lng;
  }

  /** The upload form, keys in the order the server expects. */
  toJson(deviceId: string): Record<string, unknown> {
    // A null date and an invalid one both end up as null here. The text is local time with no zone
    // offset, so one instant reads differently on devices in different zones.
    return {
      date: this.date === null ? null : formatLocalDateTime(this.date),
      mac: this.mac,
      distance: this.distance,
      lat: this.lat,
      lng: this.lng,
      device_id: deviceId,
    };
  }
}

/**
 * Pads but does not cut: 7 at width 3 gives 007, while a longer number keeps all its digits.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Local time as YYYY-MM-DD HH:MM:SS.mmm; null for an invalid date. */
export function formatLocalDateTime(d: Date): string | null {
  if (Number.isNaN(d.getTime())) return null;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * These numbers are stored in the file before each value, so renumbering one would make existing
 * records load under the wrong field or as null.
 */
const FIELD_DATE = 0;
const FIELD_MAC = 1;
const FIELD_DISTANCE = 2;
const FIELD_LAT = 3;
const FIELD_LNG = 4;

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/** Writes a `Sighting` as a field count and numbered tagged fields; type id 1, tag 33. */
export class SightingAdapter implements TypeAdapter<Sighting> {
  readonly typeId = 1;

  matches(value: unknown): value is Sighting {
    return value instanceof Sighting;
  }

  read(reader: BinaryReader): Sighting {
    const count = reader.readByte();
    let date: Date | null = null;
    let mac: string | null = null;
    let distance: number | null = null;
    let lat: number | null = null;
    let lng: number | null = null;
    // Later fields of the same number win; unknown numbers are read and dropped.
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      // The value is read before the number is looked at, so an unknown field still moves the
      // reader on to the next one.
      const v = reader.read();
      switch (field) {
        case FIELD_DATE:
          date = v instanceof Date ? v : null;
          break;
        case FIELD_MAC:
          mac = typeof v === 'string' ? v : null;
          break;
        case FIELD_DISTANCE:
          distance = typeof v === 'number' ? Math.trunc(v) : null;
          break;
        case FIELD_LAT:
          lat = numberOrNull(v);
          break;
        case FIELD_LNG:
          lng = numberOrNull(v);
          break;
      }
    }
    return new Sighting({ date, mac, distance, lat, lng });
  }

  write(writer: BinaryWriter, value: Sighting): void {
    // Must equal the number of field and value pairs written below, because read loops exactly
    // this many times.
    writer.writeByte(5);
    writer.writeByte(FIELD_DATE);
    if (value.date === null) writer.writeTaggedNull();
    else writer.writeTaggedDateTime(value.date);
    writer.writeByte(FIELD_MAC);
    if (value.mac === null) writer.writeTaggedNull();
    else writer.writeTaggedString(value.mac);
    writer.writeByte(FIELD_DISTANCE);
    writeNumber(writer, value.distance, true);
    writer.writeByte(FIELD_LAT);
    writeNumber(writer, value.lat, false);
    writer.writeByte(FIELD_LNG);
    writeNumber(writer, value.lng, false);
  }
}

/**
 * The caller's flag picks the tag, not the value: a latitude of 0 still goes out as a double.
 */
function writeNumber(writer: BinaryWriter, v: number | null, integer: boolean): void {
  if (v === null) writer.writeTaggedNull();
  else if (integer) writer.writeTaggedInt(Math.trunc(v));
  else writer.writeTaggedDouble(v);
}
