/*
 * Runs the real `expo prebuild` twice, without and with the Firebase files, and puts both results
 * through the linkage check. The Firebase packages come from package.json, so one added there must
 * be linked as well.
 */
import { dependencies } from '../../package.json';
import { firebaseLinkageProblems } from './firebase_linkage';
import { type Prebuild, prebuild } from './prebuild';

const firebasePackages = Object.keys(dependencies).filter((name) =>
  name.startsWith('@react-native-firebase/'),
);

describe('the native projects expo prebuild generates', () => {
  let withoutFiles: Prebuild;
  let withFiles: Prebuild;

  beforeAll(async () => {
    // The two runs can overlap because each works in its own temporary copy.
    [withoutFiles, withFiles] = await Promise.all([
      prebuild({ withFirebaseFiles: false }),
      prebuild({ withFirebaseFiles: true }),
    ]);
  }, 180_000);

  test('without the Firebase files no Firebase module is linked on either platform', () => {
    expect(
      firebaseLinkageProblems(withoutFiles.projects, { filesPresent: false, firebasePackages }),
    ).toEqual([]);
    // An empty autolinking result would also show no Firebase fault; an ordinary native module in
    // the list rules that out.
    expect(withoutFiles.projects.linked.ios).toContain('react-native-screens');
    expect(withoutFiles.projects.linked.android).toContain('react-native-screens');
  });

  test('with the Firebase files the pods are linked as static frameworks from CocoaPods', () => {
    expect(
      firebaseLinkageProblems(withFiles.projects, { filesPresent: true, firebasePackages }),
    ).toEqual([]);
    // The check accepts dynamic frameworks too, so static is asserted separately.
    expect(withFiles.projects.podfileProperties['ios.useFrameworks']).toBe('static');
  });

  test('prebuild warns of nothing, with or without the Firebase files', () => {
    expect(withoutFiles.warnings).toEqual([]);
    expect(withFiles.warnings).toEqual([]);
  });
});
