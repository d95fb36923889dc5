// Apart from the port (native_channel.ts): from an adapter beside it, './native_channel'
// resolves to the adapter's own platform file, which does not define these.

/** Method calls to the native host: "login" with {"url"} and "initialLink". */
export const methodChannelName = 'mirvo.app/channel';

/** The host's event stream: each event is one link that reached the running app. */
export const eventChannelName = 'mirvo.app/events';
