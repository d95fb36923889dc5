/*
 * Uploads images of several formats through the picker and compares what the simulator stored with
 * what went in. Both tests open an album's picker, pick their media and leave the upload to
 * uploadPicked, which returns just the new files. The GIF has to match byte for byte, while the
 * photos are judged by their content type and EXIF values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'exifr';
import type { Page } from 'playwright-core';

import { fixtureBytes, photoFixtures } from '../test/photo_fixtures';
import { openAlbum, openPicker, openSignedIn, until, uploadedFiles } from './app';
import { browserForFile, saveScreenshot } from './browser';

const browser = browserForFile();

/** Finds the album by the search and opens its picker. */
async function openPickerOf(page: Page, name: string): Promise<void> {
  await page.getByLabel('Hledat mé album...').fill(name);
  await openAlbum(page, name);
  await openPicker(page);
}

/** Uploads the picked media and gives the files the page's simulator stored for them. */
async function uploadPicked(page: Page, count: number) {
  // Taken before the click as the base of the wait: with 3 files stored and a count of 2, it ends
  // at exactly 5 and slice(-2) gives the two new ones. That relies on new files being added at the
  // end and on no other upload running.
  const before = (await uploadedFiles(page)).length;
  // The button's name carries the number of picked media, so a missed pick leaves it unfound and
  // the click times out.
  await page.getByRole('button', { name: `Nahrát (${count}/99)` }).click();
  const stored = await until(
    () => uploadedFiles(page),
    (files) => files.length === before + count,
  );
  return stored.slice(-count).map((file) => ({ ...file, bytes: Buffer.from(file.bytes) }));
}

test('a GIF of the device library arrives unchanged and is shown, a photo beside it with its EXIF', async () => {
  const page = await openSignedIn(browser());
  await openPickerOf(page, 'Babiččina zahrada');
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
  await page.getByRole('button', { name: 'Fotoaparát', exact: true }).click();
  // The first pick has to outlast this change of the library's album, as two media are uploaded
  // together.
  await page.getByRole('radio', { name: 'Stažené (4)' }).click();
  await page.getByRole('button', { name: 'GIF 2', exact: true }).click();
  // In the order they were stored, which is the order their uploads ended.
  const stored = await uploadPicked(page, 2);
  const gif = stored.find((file) => file.contentType === 'image/gif')!;
  // Whatever is not the GIF is the photo, so it does not matter which upload ended first. Had no
  // GIF been stored, the check below would report it before its bytes are read.
  const photo = stored.find((file) => file !== gif)!;
  expect(gif).toBeDefined();

  const original = readFileSync(path.join(__dirname, '..', 'public', 'demo_library', 'usmev.gif'));
  // compare gives 0 only when both length and content are equal, so a GIF encoded anew would fail.
  expect(Buffer.compare(gif.bytes, original)).toBe(0);
  expect(photo.contentType).toBe('image/jpeg');
  // IMG_20240705_203144.jpg of the demo library, as its script made it.
  expect(await parse(photo.bytes, { reviveValues: false })).toMatchObject({
    Make: 'Mirvo',
    Model: 'Demo telefon',
    DateTimeOriginal: '2024:07:05 20:31:44',
    latitude: expect.closeTo(50.2092, 4),
    longitude: expect.closeTo(15.8328, 4),
  });
  // The album shows the GIF from its own address, decoded by the browser.
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll('img')).some(
        (image) =>
          image.src.includes(`/media/${id}/`) &&
          /\.gif\b/.test(image.src) &&
          image.naturalWidth === 320,
      ),
    gif.id,
    { timeout: 15_000 },
  );
  await saveScreenshot(page, 'upload_gif');
});

test('WebP and PNG photos picked from the computer arrive as JPEG with their date, camera and place', async () => {
  const page = await openSignedIn(browser());
  await openPickerOf(page, 'Domy');
  // Chromium decodes no HEIC.
  const picked = photoFixtures.filter((photo) => !photo.file.endsWith('.heic'));
  await page.getByRole('button', { name: 'Fotoaparát', exact: true }).click();
  // Not awaited here: the chooser opens only through the click below, so awaiting it now would
  // block for good, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('radio', { name: 'Z počítače (0)' }).click();
  await (
    await chooser
  ).setFiles(
    picked.map((photo) => ({
      name: photo.file,
      mimeType: `image/${path.extname(photo.file).slice(1)}`,
      buffer: Buffer.from(fixtureBytes(photo.file)),
    })),
  );
  await page.getByRole('button', { name: 'Z počítače', exact: true }).waitFor();
  // The tiles are ready once there are as many selection boxes as files handed over.
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[role="checkbox"][aria-label^="Výběr: "]').length === count,
    picked.length,
  );
  // The keys count from 0 and the tiles from 1, so index 0 picks Fotka 1.
  for (const index of picked.keys()) {
    await page.getByRole('button', { name: `Fotka ${index + 1}`, exact: true }).click();
  }
  const stored = await uploadPicked(page, picked.length);
  // With reviveValues off the EXIF dates stay plain text, so the time zone of the machine plays no
  // part in the comparison.
  const read = await Promise.all(
    stored.map(async (file) => ({
      contentType: file.contentType,
      ...(await parse(file.bytes, { reviveValues: false })),
    })),
  );
  // arrayContaining ignores the order of the uploads, and objectContaining any further EXIF tags.
  // closeTo allows for rounding: 6 digits accept a difference below 0.0000005 degrees, 2 digits
  // one below 0.005 in the altitude.
  expect(read).toEqual(
    expect.arrayContaining(
      picked.map((photo) =>
        expect.objectContaining({
          contentType: 'image/jpeg',
          Make: photo.make,
          Model: photo.model,
          DateTimeOriginal: photo.dateTimeOriginal,
          OffsetTimeOriginal: photo.offsetTimeOriginal,
          GPSAltitude: expect.closeTo(photo.altitude, 2),
          latitude: expect.closeTo(photo.latitude, 6),
          longitude: expect.closeTo(photo.longitude, 6),
        }),
      ),
    ),
  );
});
