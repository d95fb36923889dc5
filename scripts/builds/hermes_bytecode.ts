// Reading Hermes bytecode (.hbc) without running it. Its string table keeps a string of
// ASCII letters one byte per letter and any other string as UTF-16 (little-endian), each in
// one piece, so a text is found by its bytes in either form.
import path from 'node:path';

const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Buffer): boolean {
  return bytes.subarray(0, magic.length).equals(magic);
}

export function bytecodeMentions(bytes: Buffer, text: string): boolean {
  return (
    bytes.includes(Buffer.from(text, 'latin1')) || bytes.includes(Buffer.from(text, 'utf16le'))
  );
}

/** The Hermes compiler the bundler uses, from the package beside react-native. */
export function hermesCompiler(): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const executable = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  return path.join(compiler, 'hermesc', executable ?? 'linux64-bin/hermesc');
}
