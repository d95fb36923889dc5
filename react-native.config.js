// Without the Firebase configuration files the app reports to the console and never starts
// Firebase, so its native modules stay out of the build: linked, the pods would also need the
// linkage Firebase asks for (app.config.ts sets it when the files are there), and `pod install`
// stops on Firebase's Swift packages under the default static libraries.
const { firebaseFilesPresent } = require('./scripts/firebase_files');
const { dependencies } = require('./package.json');

const firebasePackages = Object.keys(dependencies).filter((name) =>
  name.startsWith('@react-native-firebase/'),
);
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebaseFilesPresent(__dirname)
    ? {}
    : Object.fromEntries(firebasePackages.map((name) => [name, unlinked])),
};
