import path from 'node:path';

/**
 * The native module object that an Expo package's own code calls, as the jest-expo preset
 * mocks it (its functions are jest.fn()). Loaded by its file, it is the instance the
 * package holds; `file` is relative to the package, e.g. 'src/ExpoMediaLibrary'.
 */
export function nativeModule(packageName: string, file: string): Record<string, jest.Mock> {
  const packageDir = path.dirname(require.resolve(`${packageName}/package.json`));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require(path.join(packageDir, file)) as { default: Record<string, jest.Mock> }).default;
}
