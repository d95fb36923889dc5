import {
  Agent,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import net from 'node:net';
import { Duplex } from 'node:stream';

import { createMiddleware } from '@mswjs/http-middleware';

import { simulatorHandlers } from './index';
import { MirvoSimulator } from './state';

// The simulator as a real HTTP server, for development builds on an emulator or a phone
// and for the benchmarks: the same handlers as in the tests and the browser demo, served
// over plain HTTP by MSW's HTTP middleware. Answers name addresses on the host the client
// asked for (127.0.0.1, or 10.0.2.2 from the Android emulator). An optional bandwidth limit
// makes it a slow link: every byte of all connections together passes a shared bucket.
// Over the loopback the kernel's buffers take megabytes of a request before the server's
// limit reads them, so a sender would see its body gone at once: a client in the same
// process sends through `slowLinkAgent`, whose connections write at the link's pace, as a
// phone's radio does.

export interface LoopbackOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The address to listen on; the loopback address unless stated. */
  listen?: string;
  /** Bytes per second in each direction; no limit when absent. */
  bandwidth?: number | null;
  sim?: MirvoSimulator;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly port: number;
  readonly sim: MirvoSimulator;
  close(): Promise<void>;
}

/** Hosts a client may name; more would only be someone probing the server. */
const maxHosts = 8;

type Middleware = ReturnType<typeof createMiddleware>;

export async function startLoopbackServer({
  port = 0,
  listen = '127.0.0.1',
  bandwidth = null,
  sim = new MirvoSimulator(),
}: LoopbackOptions = {}): Promise<LoopbackServer> {
  const byHost = new Map<string, Middleware>();
  const middlewareFor = (host: string): Middleware | null => {
    let middleware = byHost.get(host);
    if (middleware === undefined) {
      if (byHost.size >= maxHosts || !/^[\w.-]+(:\d+)?$/.test(host)) return null;
      middleware = createMiddleware(...simulatorHandlers(sim, host, 'http'));
      byHost.set(host, middleware);
    }
    return middleware;
  };
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const notFound = () => {
      response.statusCode = 404;
      response.setHeader('content-type', 'application/json');
      response.end('{"error": {"code": 404, "message": "No such address"}}');
    };
    const middleware = middlewareFor(request.headers.host ?? '');
    if (middleware === null) return notFound();
    // The middleware reads the request as Express gives it.
    const req = Object.assign(request, {
      protocol: 'http',
      get: (name: string) => request.headers[name.toLowerCase()],
      header: (name: string) => request.headers[name.toLowerCase()],
    });
    void middleware(req as never, response as never, notFound);
  };
  const http = createServer(answer);
  const upload = bandwidth === null ? null : new Bucket(bandwidth);
  const download = bandwidth === null ? null : new Bucket(bandwidth);
  const front: Server | net.Server =
    upload === null || download === null
      ? http
      : net.createServer((socket) => http.emit('connection', throttled(socket, upload, download)));
  const sockets = new Set<net.Socket>();
  front.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(port, listen, () => resolve());
  });
  const address = front.address() as net.AddressInfo;
  return {
    url: `http://${listen}:${address.port}`,
    port: address.port,
    sim,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        http.closeAllConnections();
        front.close(() => resolve());
      }),
  };
}

/** Milliseconds of sending the link may catch up on after an idle or late moment. */
const burstMs = 50;

/**
 * A shared link of so many bytes per second: each chunk passes when its time has come.
 * A stalled link passes nothing until it is resumed.
 */
class Bucket {
  private _free = 0;
  private _resumed: Promise<void> | null = null;
  private _resume: () => void = () => {};

  constructor(private readonly _bytesPerSecond: number) {}

  stall(): void {
    this._resumed ??= new Promise((resolve) => (this._resume = resolve));
  }

  resume(): void {
    this._resumed = null;
    this._resume();
  }

  async pass(bytes: number): Promise<void> {
    while (this._resumed !== null) await this._resumed;
    const now = performance.now();
    // A timer that fired late must not cost the link the time it was late.
    const start = Math.max(now - burstMs, this._free);
    this._free = start + (bytes * 1000) / this._bytesPerSecond;
    const wait = this._free - now;
    if (wait >= 1) await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/** The connection as the HTTP server reads and writes it, through the two buckets. */
function throttled(socket: net.Socket, upload: Bucket, download: Bucket): Duplex {
  let waiting = false;
  const connection = new Duplex({
    read() {
      if (waiting) {
        waiting = false;
        socket.resume();
      }
    },
    write(chunk: Buffer, _encoding, done) {
      download.pass(chunk.length).then(
        () => socket.write(chunk, done),
        (error: Error) => done(error),
      );
    },
    final(done) {
      socket.end(done);
    },
    destroy(error, done) {
      socket.destroy(error ?? undefined);
      done(error);
    },
  });
  socket.on('data', (chunk: Buffer) => {
    socket.pause();
    void upload.pass(chunk.length).then(() => {
      if (connection.push(chunk)) socket.resume();
      else waiting = true;
    });
  });
  socket.on('end', () => connection.push(null));
  socket.on('error', (error) => connection.destroy(error));
  socket.on('close', () => connection.destroy());
  // What the HTTP server asks of a socket.
  return Object.assign(connection, {
    setTimeout: (ms: number, callback?: () => void) => socket.setTimeout(ms, callback),
    setNoDelay: (noDelay?: boolean) => socket.setNoDelay(noDelay),
    setKeepAlive: (enable?: boolean, delay?: number) => socket.setKeepAlive(enable, delay),
    remoteAddress: socket.remoteAddress,
  });
}

/** An HTTP agent whose connections send on a slow uplink; `stall()` stops it. */
export interface SlowLinkAgent extends Agent {
  /** Nothing more is sent until `resume()`: a connection that went dead. */
  stall(): void;
  resume(): void;
}

/**
 * An agent for the clients of this process (Node's http, which axios uses there) whose
 * connections write at most `bytesPerSecond`, shared: a write completes when the link has
 * carried it, so what the client reports as sent is what has gone over the link.
 */
export function slowLinkAgent(bytesPerSecond: number): SlowLinkAgent {
  const uplink = new Bucket(bytesPerSecond);
  // Pieces small enough that the progress a sender sees follows the link closely.
  const piece = Math.max(1024, Math.floor(bytesPerSecond / 20));
  class PacedSocket extends net.Socket {
    override _write(chunk: Buffer, encoding: BufferEncoding, done: (error?: Error | null) => void) {
      void this._pace(chunk).then(
        () => (this.destroyed ? done() : super._write(chunk, encoding, done)),
        done,
      );
    }

    override _writev(
      chunks: { chunk: Buffer | string; encoding: BufferEncoding }[],
      done: (error?: Error | null) => void,
    ) {
      const parts = chunks.map(({ chunk, encoding }) =>
        typeof chunk === 'string' ? Buffer.from(chunk, encoding) : chunk,
      );
      this._write(Buffer.concat(parts), 'buffer' as BufferEncoding, done);
    }

    private async _pace(chunk: Buffer): Promise<void> {
      for (let at = 0; at < chunk.length && !this.destroyed; at += piece) {
        await uplink.pass(Math.min(piece, chunk.length - at));
      }
    }
  }
  const agent = new Agent({ keepAlive: false }) as SlowLinkAgent;
  Object.assign(agent, {
    createConnection: (options: net.NetConnectOpts, connected?: () => void) =>
      new PacedSocket().connect(options, connected),
    stall: () => uplink.stall(),
    resume: () => uplink.resume(),
  });
  return agent;
}
