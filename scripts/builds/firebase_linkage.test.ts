/*
 * Checks the linkage rules against short hand-written project texts, so no native project has to
 * be generated. The helper builds a set of projects that passes when the Firebase files are
 * present, and the cases replace parts of it. Each fault case expects a list with exactly one
 * problem, so its changed part must break one rule and still satisfy the others.
 */
import { firebaseLinkageProblems, type NativeProjects } from './firebase_linkage';

const firebasePackages = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
const basePodfile = `prepare_react_native_project!

target 'Mirvo' do
  use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym if podfile_properties['ios.useFrameworks']
end
`;
/**
 * The switch counts only above the target block: here it becomes the second line and `target` the
 * fourth.
 */
const spmOffPodfile = basePodfile.replace(
  'prepare_react_native_project!\n',
  'prepare_react_native_project!\n$RNFirebaseDisableSPM = true\n',
);

/**
 * Overrides replace whole fields and are not merged: a case that changes `linked` must give both
 * platforms, and an empty `podfileProperties` leaves no linkage at all.
 */
function projects(overrides: Partial<NativeProjects> = {}): NativeProjects {
  return {
    linked: { ios: ['expo', ...firebasePackages], android: ['expo', ...firebasePackages] },
    podfile: spmOffPodfile,
    podfileProperties: { 'ios.useFrameworks': 'static' },
    xcodeProject: '/* GoogleService-Info.plist in Resources */',
    appGradle:
      "apply plugin: 'com.google.gms.google-services'\napply plugin: 'com.google.firebase.crashlytics'",
    ...overrides,
  };
}

describe('the Firebase linkage of the generated projects', () => {
  test('static frameworks with the Swift packages switched off, and the files in place, pass', () => {
    expect(firebaseLinkageProblems(projects(), { filesPresent: true, firebasePackages })).toEqual(
      [],
    );
  });

  test('dynamic frameworks may keep the Swift packages', () => {
    // The switch is looked for only when the linkage is static, so the Podfile without it passes
    // here.
    const dynamic = projects({
      podfile: basePodfile,
      podfileProperties: { 'ios.useFrameworks': 'dynamic' },
    });
    expect(firebaseLinkageProblems(dynamic, { filesPresent: true, firebasePackages })).toEqual([]);
  });

  // In the second case the switch lands on the sixth line, after `target` on the third, so it
  // counts as not set. With no linkage value, only the missing frameworks are reported, because
  // the switch is not examined then.
  test.each([
    ['Swift packages with static frameworks', { podfile: basePodfile }, /pod install stops/],
    [
      'the switch set after the target block',
      { podfile: `${basePodfile}$RNFirebaseDisableSPM = true\n` },
      /pod install stops/,
    ],
    [
      'the switch set to false',
      { podfile: spmOffPodfile.replace('= true', '= false') },
      /pod install stops/,
    ],
    [
      'no frameworks at all',
      { podfileProperties: {} },
      /needs frameworks, ios.useFrameworks is not set/,
    ],
    [
      'a Podfile that ignores the property',
      { podfile: '$RNFirebaseDisableSPM = true\ntarget "Mirvo" do\nend\n' },
      /does not apply/,
    ],
    [
      'a package left out on Android',
      { linked: { ios: firebasePackages, android: ['@react-native-firebase/app'] } },
      /android: Firebase packages not linked \(@react-native-firebase\/crashlytics\)/,
    ],
    ['no plist in the Xcode project', { xcodeProject: '' }, /GoogleService-Info.plist/],
    [
      'no Google services plugin',
      { appGradle: "apply plugin: 'com.google.firebase.crashlytics'" },
      /google-services/,
    ],
  ])('with the files, %s is a fault', (_case, overrides, problem) => {
    const problems = firebaseLinkageProblems(projects(overrides), {
      filesPresent: true,
      firebasePackages,
    });
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  test('without the files, any linked Firebase package is a fault, per platform', () => {
    // Without the files the check ends after the linked packages, so the Podfile, plist and
    // plugins from the defaults add nothing to the list.
    const linkedOnIos = projects({
      linked: { ios: ['expo', '@react-native-firebase/app'], android: ['expo'] },
    });
    expect(firebaseLinkageProblems(linkedOnIos, { filesPresent: false, firebasePackages })).toEqual(
      ['ios: Firebase is linked without its configuration files (@react-native-firebase/app)'],
    );
    const unlinked = projects({ linked: { ios: ['expo'], android: ['expo'] } });
    expect(firebaseLinkageProblems(unlinked, { filesPresent: false, firebasePackages })).toEqual(
      [],
    );
  });
});
