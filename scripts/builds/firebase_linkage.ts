// What `pod install` and the Gradle build make of the Firebase packages, read from the
// native projects that `expo prebuild` generates. CocoaPods and Xcode are not needed: the
// rules are those of react-native-firebase's own pod scripts (firebase_spm.rb).

/** The parts of the generated native projects that decide how Firebase is linked. */
export interface NativeProjects {
  /** Packages autolinked for each platform (expo-modules-autolinking react-native-config). */
  linked: { ios: string[]; android: string[] };
  podfile: string;
  podfileProperties: Record<string, string>;
  xcodeProject: string;
  appGradle: string;
}

const firebasePrefix = '@react-native-firebase/';

function firstTargetLine(podfile: string): number {
  const index = podfile.split('\n').findIndex((line) => /^\s*target\s/.test(line));
  return index === -1 ? Number.POSITIVE_INFINITY : index;
}

// The switch counts only when set to true before the first target block: the pod specs read
// it while the targets' pods are declared.
function swiftPackagesDisabled(podfile: string): boolean {
  const lines = podfile.split('\n');
  const index = lines.findIndex((line) => /^\s*\$RNFirebaseDisableSPM\s*=\s*true\b/.test(line));
  return index !== -1 && index < firstTargetLine(podfile);
}

/**
 * What would stop or break a native build, one text per fault; empty when the linkage fits.
 * `firebasePackages` are the Firebase packages the app depends on.
 */
export function firebaseLinkageProblems(
  projects: NativeProjects,
  { filesPresent, firebasePackages }: { filesPresent: boolean; firebasePackages: string[] },
): string[] {
  const problems: string[] = [];
  const linked = {
    ios: projects.linked.ios.filter((name) => name.startsWith(firebasePrefix)),
    android: projects.linked.android.filter((name) => name.startsWith(firebasePrefix)),
  };
  if (!filesPresent) {
    for (const platform of ['ios', 'android'] as const) {
      if (linked[platform].length > 0) {
        problems.push(
          `${platform}: Firebase is linked without its configuration files (${linked[platform].join(', ')})`,
        );
      }
    }
    return problems;
  }

  for (const platform of ['ios', 'android'] as const) {
    const missing = firebasePackages.filter((name) => !linked[platform].includes(name));
    if (missing.length > 0)
      problems.push(`${platform}: Firebase packages not linked (${missing.join(', ')})`);
  }
  if (!/podfile_properties\['ios\.useFrameworks'\]/.test(projects.podfile)) {
    problems.push('ios: the Podfile does not apply ios.useFrameworks');
  }
  const linkage = projects.podfileProperties['ios.useFrameworks'];
  if (linkage !== 'static' && linkage !== 'dynamic') {
    problems.push(`ios: Firebase needs frameworks, ios.useFrameworks is ${linkage ?? 'not set'}`);
  } else if (linkage === 'static' && !swiftPackagesDisabled(projects.podfile)) {
    problems.push(
      'ios: pod install stops on Firebase Swift packages with static linkage ($RNFirebaseDisableSPM is not set before the targets)',
    );
  }
  if (!projects.xcodeProject.includes('GoogleService-Info.plist')) {
    problems.push('ios: GoogleService-Info.plist is not in the Xcode project');
  }
  for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
    if (!projects.appGradle.includes(plugin))
      problems.push(`android: the app does not apply ${plugin}`);
  }
  return problems;
}
