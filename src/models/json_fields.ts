import { parseIsoDate } from '@/tools/string_conversions';

// Strict readers for the service's JSON answers: a value of the wrong type is a TypeError
// that fails the whole record, so a malformed answer never yields a half-right model.

export type JsonMap = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  const actual = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new TypeError(`JSON key "${key}": expected ${expected}, got ${actual}`);
}

export function asJsonMap(value: unknown, key = 'answer'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(key, 'an object', value);
  }
  return value as JsonMap;
}

// Whole numbers only where a double holds them exactly: beyond 2^53 a number read from
// JSON may be its neighbour, and 1e21 prints as "1e+21".
export function intOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function int(json: JsonMap, key: string): number {
  const value = intOrNull(json, key);
  if (value === null) fail(key, 'an integer', json[key] ?? null);
  return value;
}

/** A record's id on the server, which goes into request paths: a whole number above 0. */
export function isServerId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function serverIdOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isServerId(value)) fail(key, 'an id', value);
  return value;
}

export function serverId(json: JsonMap, key: string): number {
  const value = serverIdOrNull(json, key);
  if (value === null) fail(key, 'an id', json[key] ?? null);
  return value;
}

export function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function text(json: JsonMap, key: string): string {
  const value = textOrNull(json, key);
  if (value === null) fail(key, 'a text', json[key] ?? null);
  return value;
}

export function boolOrNull(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function bool(json: JsonMap, key: string): boolean {
  const value = boolOrNull(json, key);
  if (value === null) fail(key, 'a boolean', json[key] ?? null);
  return value;
}

/** Absent or null gives null; a text that is no valid ISO 8601 date-time gives null too. */
export function dateOrNull(json: JsonMap, key: string): Date | null {
  const value = textOrNull(json, key);
  return value === null ? null : parseIsoDate(value);
}
