/** True when this build runs the service simulator inside the browser (the demo). */
export const simulatorBuild = process.env.EXPO_PUBLIC_SIMULATOR === '1';
