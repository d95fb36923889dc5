/*
 * Checks how a service answer for one medium becomes a Photo. photoJson supplies a complete answer
 * and each case overrides only the keys it is about, so id 70 and album 7 below come from the
 * builder. The cases cover a video, answers that must be refused, and the text form.
 */
import { photoJson } from '../../test/builders';
import { Photo } from './photo';

describe('Photo.fromJson', () => {
  test('maps a video answer', () => {
    const photo = Photo.fromJson(
      photoJson({ type: 'video', name: null, video_url: 'https://v.mirvo.cz/70.mp4' }),
    );
    expect(photo).toMatchObject({
      id: 70,
      albumId: 7,
      type: 'video',
      version: 1,
      name: '',
      description: '',
      videoUrl: 'https://v.mirvo.cz/70.mp4',
    });
    expect(photo.time?.toISOString()).toBe('2024-07-01T10:00:00.000Z');
    expect([photo.isVideo, photo.isPhoto]).toEqual([true, false]);
  });

  // A missing or null required key fails as a wrong type does: the strict readers refuse both. The
  // album id "7" is refused because a text is never converted to a number.
  test.each([
    ['id missing', { id: undefined }],
    ['album_id a text', { album_id: '7' }],
    ['type null', { type: null }],
    ['image_url missing', { image_url: undefined }],
    ['video_url a number', { video_url: 3 }],
  ])('fails with a type error when %s', (_, overrides) => {
    expect(() => Photo.fromJson(photoJson(overrides))).toThrow(TypeError);
  });

  test('text form', () => {
    expect(Photo.fromJson(photoJson()).toString()).toBe(
      'Photo(type: photo, id: 70, url: https://www.mirvo.cz/m/70, imageUrl: https://img.mirvo.cz/70.jpg)',
    );
  });
});
