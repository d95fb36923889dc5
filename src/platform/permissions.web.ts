import { demoDevice } from './browser_demo/demo_device.web';
import type { PermissionAnswers, Permissions } from './permissions';

// A page needs no permission for files the user picks; the camera and the position are
// asked for by the browser itself when they are used. The demo's answers can be changed
// on window.mirvoDevice.answers to try the denial dialogs.
export function createPermissions(): Permissions {
  return {
    async request(kinds) {
      const answers = {} as PermissionAnswers<(typeof kinds)[number]>;
      for (const kind of kinds) answers[kind] = demoDevice.answers[kind];
      return answers;
    },
  };
}
