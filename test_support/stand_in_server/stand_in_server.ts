import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { SerialQueue } from '../../api_repositories/utils/serial_queue';
import { standInCertificate } from './certificate';
import { parseContentType, parseForm, parseMultipart, type MultipartPart } from './request_body';

export type { MultipartPart } from './request_body';

/** One request as the server saw it. */
export interface ReceivedRequest {
  method: string;
  /** As it travelled, percent-encoding kept, without the query. */
  path: string;
  query: Array<[string, string]>;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The media type without parameters ("multipart/form-data"); the full header stays in `headers`. */
  contentType: string | undefined;
  form: Array<[string, string]> | undefined;
  multipart: MultipartPart[] | undefined;
  json: unknown;
  body: Buffer;
  /** Why a body of a known content type could not be read (bad JSON, broken multipart). */
  bodyError?: string;
}

export interface Reply {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, in place of `body`: a body that is not JSON, or an empty one (""). */
  text?: string;
  /** Sent as they are, in place of `body` and `text`, typed by a "content-type" of `headers` (a file of a page). */
  bytes?: Buffer;
  /** Held back this long after the request arrived; a test with fake timers releases it by advancing the clock. */
  delayMs?: number;
  headers?: Record<string, string>;
  /** Cut the connection without answering, as a lost network would. */
  drop?: boolean;
}

export type Answer = Reply | ((request: ReceivedRequest) => Reply | Promise<Reply>);

/** One open event socket. */
export interface StandInSocket {
  login: string;
  query: Array<[string, string]>;
  socket: WebSocket;
  /** Frames the client sent, as text: the app is expected never to send any. */
  frames: string[];
}

/** A request to open an event socket that the server never answers. */
export interface HeldUpgrade {
  /** Resolves once the client has given up and the connection is gone. */
  closed: Promise<void>;
}

export interface StartOptions {
  /** 0 (an ephemeral port) unless given. */
  port?: number;
}

export interface CloseSocketsOptions {
  /** Drop the connections without a closing handshake, as a broken network does. */
  abrupt?: boolean;
}

export function ok<T>(data: T): { result: true; data: T } {
  return { result: true, data };
}

export function refused(error: string): { result: false; error: string } {
  return { result: false, error };
}

const EVENT_PATH = '/event/';

interface SocketWaiter {
  login: string | undefined;
  resolve: (socket: StandInSocket) => void;
  reject: (error: Error) => void;
}

/**
 * A real HTTPS and secure WebSocket server on 127.0.0.1 standing in for the rental server. Tests script the
 * answers per method and path and read back what arrived; only clients that trust `ca` can reach it.
 */
export class StandInServer {
  /** Every request in the order it arrived. */
  readonly received: ReceivedRequest[] = [];
  private readonly bodies = new SerialQueue();
  /** The event sockets open now. */
  readonly sockets: StandInSocket[] = [];
  /** How long every answer without a delay of its own is held back, as a distant server's would be. */
  defaultDelayMs = 0;

  private listeningOn = '';
  private openedSockets = 0;
  private readonly standing = new Map<string, Answer>();
  private readonly oneShots = new Map<string, Answer[]>();
  private unscripted: Answer | undefined;
  private readonly socketWaiters: SocketWaiter[] = [];
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private readonly heldUpgrades = new Set<Duplex>();
  private readonly heldUpgradeWaiters: Array<(held: HeldUpgrade) => void> = [];
  private closed = false;

  private constructor(
    private readonly server: Server,
    private readonly socketServer: WebSocketServer,
    /** The certificate to trust, in PEM. */
    readonly ca: string,
  ) {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => this.onRequest(request, response));
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.onUpgrade(request, socket, head),
    );
  }

  static async start(options: StartOptions = {}): Promise<StandInServer> {
    const { key, cert } = await standInCertificate();
    const server = createServer({ key, cert });
    const standIn = new StandInServer(server, new WebSocketServer({ noServer: true }), cert);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        const address = server.address() as AddressInfo;
        standIn.listeningOn = `${address.address}:${address.port}`;
        resolve();
      });
    });
    return standIn;
  }

  /** "127.0.0.1:PORT": the API host as the app takes it, without a scheme. */
  get host(): string {
    return this.listeningOn;
  }

  url(path: string): string {
    return `https://${this.host}${path}`;
  }

  /** The standing answer for a method and path; a later one replaces it. */
  answer(method: string, path: string, reply: Answer): void {
    this.standing.set(routeKey(method, path), reply);
  }

  /** An answer used once, before the standing one; several are used in the order they were queued. */
  answerOnce(method: string, path: string, reply: Answer): void {
    const key = routeKey(method, path);
    const queue = this.oneShots.get(key) ?? [];
    queue.push(reply);
    this.oneShots.set(key, queue);
  }

  /**
   * The answer to every method and path that has no answer of its own (a whole fake service routing by itself);
   * 404 unless given, and again after `reset`.
   */
  answerUnscripted(reply: Answer | undefined): void {
    this.unscripted = reply;
  }

  requests(method?: string, path?: string): ReceivedRequest[] {
    const wanted = method?.toUpperCase();
    return this.received.filter(
      (request) => (wanted === undefined || request.method === wanted) && (path === undefined || request.path === path),
    );
  }

  /** Forgets what arrived; the scripted answers stay. */
  clear(): void {
    this.received.length = 0;
  }

  /** Forgets what arrived and every scripted answer, for a server shared by several tests. */
  reset(): void {
    this.clear();
    this.standing.clear();
    this.oneShots.clear();
    this.unscripted = undefined;
  }

  /**
   * While true, a request to open an event socket is taken and never answered, as behind a captive portal or a
   * half-open proxy.
   */
  holdUpgrades = false;

  /** The next request to open an event socket that is held, once it has arrived. */
  nextHeldUpgrade(): Promise<HeldUpgrade> {
    return new Promise((resolve) => this.heldUpgradeWaiters.push(resolve));
  }

  /** Total event sockets opened since the start, closed ones included. */
  get connectionCount(): number {
    return this.openedSockets;
  }

  /** An open socket (of the login, when given) at once, else the next one that connects. */
  waitForSocket(login?: string): Promise<StandInSocket> {
    const open = this.sockets.find((socket) => matches(socket, login));
    if (open !== undefined) return Promise.resolve(open);
    if (this.closed) return Promise.reject(new Error('the stand-in server is closed'));
    return new Promise((resolve, reject) => this.socketWaiters.push({ login, resolve, reject }));
  }

  /** Sends to every open socket, or to those of a login; gives how many it was sent to. */
  send(frame: unknown, login?: string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    const targets = this.sockets.filter(
      (socket) => matches(socket, login) && socket.socket.readyState === WebSocket.OPEN,
    );
    for (const target of targets) {
      target.socket.send(text, () => {
        // A socket closing meanwhile loses the frame, as a real one would; nothing to report.
      });
    }
    return targets.length;
  }

  /** Closes the open sockets from the server's side; completes once each has closed. */
  closeSockets(options: CloseSocketsOptions = {}): Promise<void> {
    const closing = this.sockets.splice(0);
    return Promise.all(
      closing.map(
        ({ socket }) =>
          new Promise<void>((resolve) => {
            if (socket.readyState === WebSocket.CLOSED) return resolve();
            socket.once('close', () => resolve());
            if (options.abrupt === true) socket.terminate();
            else socket.close(1001, 'closed by the server');
          }),
      ),
    ).then(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const waiter of this.socketWaiters.splice(0)) waiter.reject(new Error('the stand-in server closed'));
    for (const delay of this.delays) clearTimeout(delay);
    this.delays.clear();
    for (const { socket } of this.sockets.splice(0)) socket.terminate();
    for (const held of this.heldUpgrades) held.destroy();
    this.socketServer.close();
    await new Promise<void>((resolve) => {
      // Resolves on an error too: a server that was not listening any more is closed all the same.
      this.server.close(() => resolve());
      // Keep-alive connections of the test clients would otherwise hold the close open.
      this.server.closeAllConnections();
    });
  }

  private onRequest(request: IncomingMessage, response: ServerResponse): void {
    response.on('error', () => {
      // The client went away before the answer was written; there is nobody left to tell.
    });
    this.respond(request, response).catch((error: unknown) => failResponse(response, error));
  }

  private async respond(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    // Read one at a time, so that requests are listed in the order their bodies arrived.
    const received = await this.bodies.run(async () => {
      const described = await describeRequest(request, body);
      this.received.push(described);
      return described;
    });
    const reply = await this.replyFor(received);
    const delayMs = reply.delayMs ?? this.defaultDelayMs;
    if (delayMs > 0) await this.delay(delayMs);
    if (reply.drop === true) {
      request.socket.destroy();
      return;
    }
    writeReply(response, reply);
  }

  private async replyFor(request: ReceivedRequest): Promise<Reply> {
    const key = routeKey(request.method, request.path);
    const answer = this.oneShots.get(key)?.shift() ?? this.standing.get(key) ?? this.unscripted;
    if (answer === undefined) return { status: 404, body: refused(`not scripted: ${key}`) };
    if (typeof answer !== 'function') return answer;
    try {
      return await answer(request);
    } catch (error) {
      return { status: 500, body: refused(`the answer to ${key} failed: ${describeError(error)}`) };
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.delays.delete(timer);
        resolve();
      }, ms);
      this.delays.add(timer);
    });
  }

  private onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client vanishing mid-handshake must not take the server down.
    socket.on('error', () => socket.destroy());
    if (this.holdUpgrades) {
      this.holdUpgrade(socket);
      return;
    }
    try {
      const { path, query } = splitTarget(request.url);
      const login = query.find(([name]) => name === 'login');
      if (path !== EVENT_PATH) {
        refuseUpgrade(socket, '404 Not Found');
      } else if (login === undefined) {
        // The app sends "login=" even for a rider without one, so a missing parameter is a fault worth seeing.
        refuseUpgrade(socket, '400 Bad Request');
      } else {
        this.socketServer.handleUpgrade(request, socket, head, (webSocket) =>
          this.onSocket(webSocket, login[1], query),
        );
      }
    } catch {
      socket.destroy();
    }
  }

  private holdUpgrade(socket: Duplex): void {
    this.heldUpgrades.add(socket);
    const closed = new Promise<void>((resolve) =>
      socket.once('close', () => {
        this.heldUpgrades.delete(socket);
        resolve();
      }),
    );
    for (const waiter of this.heldUpgradeWaiters.splice(0)) waiter({ closed });
  }

  private onSocket(webSocket: WebSocket, login: string, query: Array<[string, string]>): void {
    const entry: StandInSocket = { login, query, socket: webSocket, frames: [] };
    if (this.closed) {
      webSocket.terminate();
      return;
    }
    this.openedSockets += 1;
    this.sockets.push(entry);
    webSocket.on('message', (data: RawData, isBinary: boolean) => {
      entry.frames.push(isBinary ? '<binary frame>' : rawDataText(data));
    });
    webSocket.on('error', () => {
      // A misbehaving client is cut off; 'close' follows and removes it.
    });
    webSocket.on('close', () => {
      const index = this.sockets.indexOf(entry);
      if (index >= 0) this.sockets.splice(index, 1);
    });
    for (const waiter of this.socketWaiters.filter((candidate) => matches(entry, candidate.login))) {
      this.socketWaiters.splice(this.socketWaiters.indexOf(waiter), 1);
      waiter.resolve(entry);
    }
  }
}

function routeKey(method: string, path: string): string {
  if (path.includes('?')) throw new Error(`answers are scripted per path, without a query: ${path}`);
  return `${method.toUpperCase()} ${path}`;
}

function matches(socket: StandInSocket, login: string | undefined): boolean {
  return login === undefined || socket.login === login;
}

function splitTarget(target: string | undefined): { path: string; query: Array<[string, string]> } {
  const text = target ?? '/';
  const mark = text.indexOf('?');
  if (mark < 0) return { path: text, query: [] };
  return { path: text.slice(0, mark), query: [...new URLSearchParams(text.slice(mark + 1)).entries()] };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
    request.on('aborted', () => reject(new Error('the client aborted the request')));
  });
}

async function describeRequest(request: IncomingMessage, body: Buffer): Promise<ReceivedRequest> {
  const { path, query } = splitTarget(request.url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const contentType = parseContentType(headers['content-type']);
  const described: ReceivedRequest = {
    method: request.method ?? 'GET',
    path,
    query,
    headers,
    contentType: contentType?.mediaType,
    form: undefined,
    multipart: undefined,
    json: undefined,
    body,
  };
  try {
    if (contentType?.mediaType === 'application/x-www-form-urlencoded') described.form = parseForm(body);
    if (contentType?.mediaType === 'multipart/form-data') {
      described.multipart = await parseMultipart(body, headers['content-type'] ?? '');
    }
    if (contentType?.mediaType === 'application/json' && body.length > 0) {
      described.json = JSON.parse(body.toString('utf8')) as unknown;
    }
  } catch (error) {
    described.bodyError = describeError(error);
  }
  return described;
}

function writeReply(response: ServerResponse, reply: Reply): void {
  let payload: string | Buffer = '';
  let contentType: string | undefined;
  if (reply.bytes !== undefined) {
    payload = reply.bytes;
  } else if (reply.text !== undefined) {
    payload = reply.text;
    contentType = 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    contentType = 'application/json; charset=utf-8';
  }
  response.writeHead(reply.status ?? 200, {
    ...(contentType === undefined ? {} : { 'content-type': contentType }),
    'content-length': String(Buffer.byteLength(payload)),
    ...reply.headers,
  });
  response.end(payload);
}

function failResponse(response: ServerResponse, error: unknown): void {
  try {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    writeReply(response, { status: 500, body: refused(`the stand-in server failed: ${describeError(error)}`) });
  } catch {
    response.destroy();
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function rawDataText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
