// The Firebase configuration files, downloaded from the Firebase console into the project
// root. A build uses Firebase only when both are there (app.config.ts, react-native.config.js).
const fs = require('node:fs');
const path = require('node:path');

const firebaseFiles = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };

function firebaseFilesPresent(projectRoot) {
  return Object.values(firebaseFiles).every((file) => fs.existsSync(path.join(projectRoot, file)));
}

module.exports = { firebaseFiles, firebaseFilesPresent };
