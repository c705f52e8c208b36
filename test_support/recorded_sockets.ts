import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import type { StandInServer } from './stand_in_server/stand_in_server';
import { trustingWebSocketFactory } from './test_clients';

/** The event sockets a test's repository opened on the stand-in, in order, and the way to end them all. */
export interface RecordedSockets {
  readonly opened: Array<{ url: string; socket: WebSocket }>;
  readonly sockets: WebSocket[];
  /** Opens a socket trusting the stand-in and keeps it; a socket factory for a `WebsocketRepository`. */
  readonly createWebSocket: (url: string) => WebSocket;
  /**
   * Closes every socket from the server's side and from the client's, and resolves once each has closed: the
   * reconnect a close schedules waits on the test's clock, so that none outlives the test.
   */
  closeAll(): Promise<void>;
}

/** `beforeOpen` runs before each socket opens and may throw, as a platform refusing the address would. */
export function recordSockets(
  server: StandInServer,
  beforeOpen: (url: string) => void = () => undefined,
): RecordedSockets {
  const connect = trustingWebSocketFactory(server.ca);
  const opened: RecordedSockets['opened'] = [];
  const sockets: WebSocket[] = [];
  return {
    opened,
    sockets,
    createWebSocket: (url) => {
      beforeOpen(url);
      const socket = connect(url);
      opened.push({ url, socket });
      sockets.push(socket);
      return socket;
    },
    async closeAll() {
      const ending = opened.splice(0);
      sockets.length = 0;
      await server.closeSockets();
      for (const { socket } of ending) socket.close();
      await Promise.all(ending.map(({ socket }) => socketClosed(socket)));
    },
  };
}

/** A repository on the stand-in's event socket whose sockets are recorded. */
export function recordingWebsocketRepository(
  server: StandInServer,
  beforeOpen?: (url: string) => void,
): { websocket: WebsocketRepository; recorded: RecordedSockets } {
  const recorded = recordSockets(server, beforeOpen);
  return { websocket: new WebsocketRepository(server.host, { createWebSocket: recorded.createWebSocket }), recorded };
}

/** Resolves once the socket has closed (at once when it has). */
export function socketClosed(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => socket.addEventListener('close', () => resolve()));
}
