import { JsonFormatError, type JsonReader } from '../../../core/json/JsonReader.ts';

/**
 * An id or a time: an integer JSON number within ±2^53. A larger one was already rounded when the
 * reply was decoded, so it would name another message; the record fails instead.
 */
export function optSafeInt(reader: JsonReader, key: string, where: string): number | null {
  const value = reader.optInt(key);
  if (value !== null && !Number.isSafeInteger(value))
    throw new JsonFormatError(`${where}.${key} lies beyond ±2^53`);
  return value;
}

export function requiredSafeInt(reader: JsonReader, key: string, where: string): number {
  const value = optSafeInt(reader, key, where);
  if (value === null) throw new JsonFormatError(`${where}.${key} is required`);
  return value;
}
