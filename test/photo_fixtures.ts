import { readFileSync } from 'node:fs';
import path from 'node:path';

// The committed photos in formats other than JPEG (test/fixtures/, made by
// scripts/make_photo_fixtures.mjs) and what each of them holds.

export interface PhotoFixture {
  file: string;
  make: string;
  model: string;
  dateTimeOriginal: string;
  offsetTimeOriginal: string;
  latitude: number;
  longitude: number;
  altitude: number;
  width: number;
  height: number;
}

const folder = path.join(__dirname, 'fixtures');

export const photoFixtures: PhotoFixture[] = (
  JSON.parse(readFileSync(path.join(folder, 'photo_fixtures.json'), 'utf8')) as {
    photos: PhotoFixture[];
  }
).photos;

export function fixtureBytes(file: string): Uint8Array {
  return new Uint8Array(readFileSync(path.join(folder, file)));
}
