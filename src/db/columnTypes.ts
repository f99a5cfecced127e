// How truth values and date-times are kept in the local file: truth values as 1/0, date-times
// as whole seconds since the epoch (the milliseconds are dropped, not rounded).
import { customType } from "drizzle-orm/sqlite-core";

/** Any stored non-zero number reads as true, so a hand-written 2 does not flip to false. */
export function decodeTruth(stored: number | bigint): boolean {
  return Number(stored) !== 0;
}

export function encodeTruth(value: boolean): number {
  return value ? 1 : 0;
}

export function encodeDateTime(value: Date): number {
  const ms = value.getTime();
  if (!Number.isFinite(ms)) throw new TypeError("cannot store an invalid date");
  return Math.trunc(ms / 1000);
}

export function decodeDateTime(stored: number | bigint): Date {
  return new Date(Number(stored) * 1000);
}

export const truthValue = customType<{ data: boolean; driverData: number }>({
  dataType: () => "integer",
  toDriver: encodeTruth,
  fromDriver: decodeTruth,
});

export const dateTime = customType<{ data: Date; driverData: number }>({
  dataType: () => "integer",
  toDriver: encodeDateTime,
  fromDriver: decodeDateTime,
});
