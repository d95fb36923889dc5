// What a bundle of the web export is made of: each byte of the minified code belongs to the
// source file its source map names, and each file to its package (or to the app's own
// folders). The gzip size of a whole file is measured; its share per package is the
// package's share of the minified bytes.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, value) => [char, value]));

/** The numbers of one segment of a source map's "mappings" (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package of a source path: "react-dom", "@react-navigation/core", "app" or "simulator". */
export function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  if (/(^|\/)simulator\//.test(source)) return 'simulator';
  if (/(^|\/)src\//.test(source)) return 'app (src/)';
  return 'other';
}

/** Minified bytes of the file per package, from its source map beside it (".map"). */
export function bytesByPackage(file: string): Map<string, number> {
  const lines = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const bySource = new Map<number, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    const starts: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push({ column, source: values.length > 1 ? source : null });
    }
    starts.forEach((start, i) => {
      if (start.source === null) return;
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      bySource.set(start.source, (bySource.get(start.source) ?? 0) + end - start.column);
    });
  });
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (const [index, bytes] of bySource) {
    const name = packageOf(map.sources[index] ?? '');
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  // The module wrappers, the runtime and data modules without mappings (JSON).
  if (total > mapped) byPackage.set('(unmapped)', total - mapped);
  return byPackage;
}

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export interface PackageShare {
  name: string;
  bytes: number;
  gzip: number;
}

/** The packages of several files together, biggest first, with their estimated gzip bytes. */
export function packageShares(files: string[]): PackageShare[] {
  const shares = new Map<string, PackageShare>();
  for (const file of files) {
    const byPackage = bytesByPackage(file);
    const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
    const gzip = gzipBytes(file);
    for (const [name, bytes] of byPackage) {
      const share = shares.get(name) ?? { name, bytes: 0, gzip: 0 };
      share.bytes += bytes;
      share.gzip += (gzip * bytes) / total;
      shares.set(name, share);
    }
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes);
}
