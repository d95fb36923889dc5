// The developer switches of the account state. They live apart from Profile so that the
// records (Album) can read them without importing Profile; Profile exposes them as statics.

export const debugSettings = {
  debugEnabled: false,
  debugUi: false,
  debugListeners: false,
  debugTokenRefresh: false,
  shortTokenLive: false,
};
