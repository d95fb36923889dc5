// Values as sharp's withExif() takes them, for the scripts that make test and demo photos.

/** Degrees as the EXIF rational triple "deg/1 min/1 sec*100/100", the seconds to a hundredth. */
export function dms(value) {
  const abs = Math.abs(value);
  const deg = Math.floor(abs);
  const minutes = Math.floor((abs - deg) * 60);
  const seconds = Math.round(((abs - deg) * 60 - minutes) * 60 * 100);
  return `${deg}/1 ${minutes}/1 ${seconds}/100`;
}
