/** Features and limits the server announces; Profile owns one and updates it in place. */
export class APIStatus {
  videoUpload = true;
  photoUpload = true;
  /** Seconds; the picker blocks videos whose duration reaches it. */
  videoDurationLimit = 1800;
  /** Bytes (300 MiB). */
  videoFilesizeLimit = 314572800;
  /** Pixels of the long edge a photo is scaled to before upload. */
  photoLongEdgeLimit = 2000;
  /** JPEG quality, 0 to 100. */
  photoImageQuality = 65;
}
