// `npm run simulator`: the simulated Mirvo service on a plain-HTTP loopback server, until
// Ctrl+C. Options: --port 8787, --listen 127.0.0.1, --bandwidth 2MB (bytes per second in
// each direction; "kB", "MB" and "Mbit" are understood), --processing-polls 1 (status polls
// of an upload that answer "processing").
import { startLoopbackServer } from './loopback_server';
import { readPlaceholderPhotos, readSampleVideo } from './node_files';
import { demoEmail, demoPassword } from './seed';
import { MirvoSimulator } from './state';

/** Bytes per second of a text like "2MB", "512kB", "16Mbit" or "250000". */
export function parseBandwidth(text: string): number {
  const match = /^(\d+(?:\.\d+)?)\s*(k|M)?(B|bit)?$/i.exec(text.trim());
  if (!match) throw new Error(`Not a bandwidth: ${text}`);
  const unit = match[2] === undefined ? 1 : match[2].toLowerCase() === 'k' ? 1000 : 1_000_000;
  const bits = match[3]?.toLowerCase() === 'bit';
  const bytes = (Number(match[1]) * unit) / (bits ? 8 : 1);
  if (!(bytes >= 1)) throw new Error(`Not a bandwidth: ${text}`);
  return bytes;
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const bandwidthText = option('bandwidth');
  const sim = new MirvoSimulator({
    placeholderPhotos: readPlaceholderPhotos,
    videoClip: readSampleVideo,
  });
  const polls = option('processing-polls');
  if (polls !== undefined) sim.uploadProcessingPolls = Number(polls);
  const server = await startLoopbackServer({
    port: Number(option('port') ?? 8787),
    listen: option('listen') ?? '127.0.0.1',
    bandwidth: bandwidthText === undefined ? null : parseBandwidth(bandwidthText),
    sim,
  });
  const host = new URL(server.url).host;
  console.log(`Mirvo simulator: ${server.url}/api/v1  (Ctrl+C stops it)`);
  if (bandwidthText !== undefined) console.log(`Bandwidth: ${bandwidthText} per second each way`);
  console.log(`Demo account: ${demoEmail}, password ${demoPassword}`);
  console.log(
    `A development build: EXPO_PUBLIC_MIRVO_SCHEME=http EXPO_PUBLIC_MIRVO_DOMAIN=${host} npx expo start`,
  );
  process.on('SIGINT', () => void server.close().then(() => process.exit(0)));
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

if (require.main === module) void main();
