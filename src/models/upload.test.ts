/*
 * Tests what an upload derives from its last state answer, which is assigned directly so that no
 * request is made.
 */
import { makeAlbum } from '../../test/builders';
import type { JsonMap } from './json_fields';
import { Upload } from './upload';

describe('Upload', () => {
  // Each row ends with the expected isComplete, isFailed and mediumId. The queued row shows that
  // the id does not depend on the state: neither flag is set, yet 5 is returned.
  test.each<[string, JsonMap | null, boolean, boolean, number | null]>([
    ['before the first state answer', null, false, false, null],
    ['processing', { state: 'processing' }, false, false, null],
    ['an unknown state', { state: 'queued', medium_id: 5 }, false, false, 5],
    ['completed', { state: 'completed', medium_id: 12 }, true, false, 12],
    ['failed', { state: 'failed', medium_id: null }, false, true, null],
  ])('%s', (_name, state, complete, failed, mediumId) => {
    const upload = new Upload(makeAlbum(), new Uint8Array([1]), { status_request: { url: 'x' } });
    upload.uploadState = state;
    expect([upload.isComplete, upload.isFailed, upload.mediumId]).toEqual([
      complete,
      failed,
      mediumId,
    ]);
  });

  test('a "medium_id" that is no integer is a type error', () => {
    const upload = new Upload(makeAlbum(), new Uint8Array([1]), null);
    // Digits in a text are not converted, and the error comes from reading the getter, not from
    // this assignment.
    upload.uploadState = { state: 'completed', medium_id: '12' };
    expect(() => upload.mediumId).toThrow(TypeError);
  });
});
