import { z } from 'zod';

import { Tracker } from '../models/tracker';
import { Trip } from '../models/trip';
import { logger } from '../utils/logger';
import { jsonInteger, jsonNumber, jsonOptionalText, jsonRecord, jsonText } from '../utils/json_reader';
import { Stream, StreamController, type StreamSubscription } from '../utils/stream';
import { WhereTypeExtension, type ClassOf } from '../utils/type_where';
import { memberOf, selfNamedTable, type TextTable } from '../utils/text_table';

/** Anything the server pushes over the event socket. */
export abstract class ChannelMessage {}

/** A change of one scooter's tracker. */
export abstract class TrackerMessage extends ChannelMessage {}

/** A scooter came onto the map. */
export class AddTrackerMessage extends TrackerMessage {
  constructor(readonly tracker: Tracker) {
    super();
  }
}

/** A scooter left the map. */
export class RemoveTrackerMessage extends TrackerMessage {
  constructor(readonly trackerId: string) {
    super();
  }
}

/** A scooter's tracker as it stands now, in place of the one known. */
export class SetTrackerMessage extends TrackerMessage {
  constructor(readonly tracker: Tracker) {
    super();
  }
}

/** A scooter moved; its battery level comes along when the tracker reported one. */
export class UpdateTrackerMessage extends TrackerMessage {
  constructor(
    readonly trackerId: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly charge: number | null,
  ) {
    super();
  }
}

/** A notice for the rider, shown as it is. */
export class AlarmMessage extends ChannelMessage {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
}

/** A top-up of a wallet; only the status "success" means the money arrived. */
export class ReplenishBalanceMessage extends ChannelMessage {
  constructor(
    /** The amount added. */
    readonly value: number,
    /** The id of the wallet topped up. */
    readonly target: number,
    /** The server's text as it came. */
    readonly status: string,
  ) {
    super();
  }
}

/** A card link finished; the rider's saved methods are worth reading again. */
export class AddPaymentMessage extends ChannelMessage {}

/** A ride as it stands now. */
export class UpdateTripMessage extends ChannelMessage {
  constructor(readonly trip: Trip) {
    super();
  }
}

const addPaymentStatuses = ['succeeded', 'canceled', 'unknown'] as const;

/** How a card link ended; a text the app does not know is `unknown`. */
export type AddPaymentStatus = (typeof addPaymentStatuses)[number];

const addPaymentStatusTexts = selfNamedTable(addPaymentStatuses);

export const AddPaymentStatus = {
  values: addPaymentStatuses as readonly AddPaymentStatus[],
  fromJson(text: string): AddPaymentStatus {
    return memberOf<AddPaymentStatus>(addPaymentStatusTexts, text, 'unknown');
  },
};

type _Command =
  'watchTracker' | 'watchTrip' | 'add' | 'remove' | 'change' | 'addPayment' | 'replenishBalance' | 'alarm' | 'unknown';

/** A frame whose command is known, before it becomes a message. */
interface _CommandJson {
  command: _Command;
  json: Readonly<Record<string, unknown>>;
}

const commandsByText: TextTable<_Command> = {
  watch_tracker: 'watchTracker',
  watch_trip: 'watchTrip',
  add: 'add',
  remove: 'remove',
  change: 'change',
  payment_card_link: 'addPayment',
  replenish_balance: 'replenishBalance',
  alarm: 'alarm',
};

function _getChannelCommands(text: string): _Command {
  return memberOf(commandsByText, text, 'unknown');
}

const trackerFrame = z.object({ tracker: Tracker.schema });

const frameReaders: Readonly<Record<Exclude<_Command, 'unknown'>, { fromJson(json: unknown): ChannelMessage }>> = {
  watchTracker: jsonRecord(
    'UpdateTrackerMessage',
    z.object({
      tracker_id: jsonText,
      // Latitude and longitude first; anything the tracker adds after them is not the app's concern.
      position: z.tuple([jsonNumber, jsonNumber]).rest(z.unknown()),
      course: jsonInteger,
      speed: jsonInteger,
      status: jsonText,
      remains: jsonNumber.nullish(),
      charge: jsonNumber.nullish(),
    }),
    (json) => new UpdateTrackerMessage(json.tracker_id, json.position[0], json.position[1], json.charge ?? null),
  ),
  watchTrip: jsonRecord(
    'UpdateTripMessage',
    z.object({ trip: Trip.schema, tracker_id: jsonText }),
    (json) => new UpdateTripMessage(Trip.fromCheckedJson(json.trip)),
  ),
  add: jsonRecord(
    'AddTrackerMessage',
    trackerFrame,
    (json) => new AddTrackerMessage(Tracker.fromCheckedJson(json.tracker)),
  ),
  remove: jsonRecord(
    'RemoveTrackerMessage',
    z.object({ tracker_id: jsonText }),
    (json) => new RemoveTrackerMessage(json.tracker_id),
  ),
  change: jsonRecord(
    'SetTrackerMessage',
    trackerFrame,
    (json) => new SetTrackerMessage(Tracker.fromCheckedJson(json.tracker)),
  ),
  // Every status text gives an `AddPaymentStatus`, so only its being a text is checked; the message carries none.
  addPayment: jsonRecord('AddPaymentMessage', z.object({ status: jsonText }), () => new AddPaymentMessage()),
  replenishBalance: jsonRecord(
    'ReplenishBalanceMessage',
    z.object({
      value: jsonNumber,
      source: jsonText,
      target: jsonInteger,
      status: jsonText,
      reason: jsonOptionalText,
    }),
    (json) => new ReplenishBalanceMessage(json.value, json.target, json.status),
  ),
  alarm: jsonRecord(
    'AlarmMessage',
    z.object({ title: jsonText, body: jsonText }),
    (json) => new AlarmMessage(json.title, json.body),
  ),
};

export interface WebsocketRepositoryOptions {
  /** Opens a browser-style socket; the platform's `WebSocket` unless given. */
  createWebSocket?: (url: string) => WebSocket;
}

const RECONNECT_DELAY_MS = 5000;
const OPEN_TIMEOUT_MS = 15_000;

/**
 * The server's receive-only event socket. One connection cycle serves every consumer: it opens on the first
 * subscription and opens again 5 s after each close or failed open, for the rest of the run.
 */
export class WebsocketRepository {
  private channel: WebSocket | undefined;
  private subscription: StreamSubscription | undefined;
  private readonly messageController = new StreamController<ChannelMessage>();
  private isConnecting = false;
  /** The login the cycle serves ("" for a rider without one); unset until the first subscription. */
  private servedLogin: string | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly createWebSocket: (url: string) => WebSocket;
  private closed = false;

  constructor(
    readonly host: string,
    options: WebsocketRepositoryOptions = {},
  ) {
    this.createWebSocket = options.createWebSocket ?? ((url) => new WebSocket(url));
  }

  /**
   * The messages of one class (subclasses included), all of them when none is given, from the moment of listening;
   * earlier ones are not replayed. Listening opens the socket for `login` if it is not open or opening already;
   * ending the listening leaves the socket open for the others.
   */
  connect(login: string | undefined): Stream<ChannelMessage>;
  connect<T extends ChannelMessage>(login: string | undefined, messageClass: ClassOf<T>): Stream<T>;
  connect(login: string | undefined, messageClass: ClassOf<ChannelMessage> = ChannelMessage): Stream<ChannelMessage> {
    const messages = WhereTypeExtension.whereType(this.messageController.stream, messageClass);
    const served = login ?? '';
    return Stream.create<ChannelMessage>((sink) => {
      // A listener of a rider who is no longer served hears nothing of the rider who is.
      const subscription = messages.listen((message) => (this.servedLogin === served ? sink.add(message) : undefined), {
        onError: (error) => sink.addError(error),
        onDone: () => sink.close(),
      });
      this._serve(served);
      return () => subscription.cancel();
    });
  }

  /**
   * Ends the cycle for good, when the app closes: the socket closes, no reconnect follows, every listener's stream
   * ends, and a later listener opens nothing.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this._stop();
    this.messageController.close();
  }

  /**
   * Joins the running cycle of the same login. Another login ends the running cycle first, its pending reconnect
   * included, so that one rider's events never reach another rider's screens and no event arrives twice.
   */
  private _serve(login: string): void {
    if (this.closed) return;
    const running = this.subscription !== undefined || this.isConnecting || this.reconnectTimer !== undefined;
    if (running && login === this.servedLogin) return;
    if (running) this._stop();
    this._subscribe(login);
  }

  private _stop(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const subscription = this.subscription;
    this.subscription = undefined;
    subscription?.cancel();
  }

  private _subscribe(login: string): void {
    this.servedLogin = login;
    let ended = false;
    const subscription = this._connect(login).listen((message) => this.messageController.add(message), {
      onDone: () => {
        ended = true;
        this.subscription = undefined;
        if (this.closed) return;
        this.reconnectTimer = setTimeout(() => {
          this.reconnectTimer = undefined;
          this._subscribe(login);
        }, RECONNECT_DELAY_MS);
      },
    });
    // A socket that could not even be created has ended, and scheduled its retry, before `listen` returned.
    if (!ended) this.subscription = subscription;
  }

  /** The messages of one connection, ending when it closes or fails to open; cancelling closes it. */
  private _connect(login: string): Stream<ChannelMessage> {
    return Stream.create<ChannelMessage>((sink) => {
      this.isConnecting = true;
      let socket: WebSocket;
      try {
        socket = this.createWebSocket(this._getWsUrl(login));
      } catch {
        // An address the platform refuses is a connection that failed to open: it is tried again like one.
        this.isConnecting = false;
        sink.close();
        return () => undefined;
      }
      this.channel = socket;
      // A socket that is ended may still report; only the current one speaks for the repository.
      const settle = (): void => {
        clearTimeout(openTimeout);
        if (this.channel === socket) this.isConnecting = false;
      };
      // A server that takes the connection and never answers (a captive portal, a half-open proxy) would keep the
      // socket connecting for ever, and the cycle with it: such an attempt counts as one that failed to open.
      const openTimeout = setTimeout(() => {
        settle();
        sink.close();
      }, OPEN_TIMEOUT_MS);
      socket.onopen = settle;
      socket.onmessage = (event: MessageEvent) => {
        const message = WebsocketRepository._readFrame(event.data);
        if (message !== null) sink.add(message);
      };
      // A failure is followed by a close, which ends the stream. The handler stays for good: some socket
      // implementations throw an error that has no listener.
      socket.onerror = () => undefined;
      socket.onclose = () => {
        settle();
        sink.close();
      };
      return () => {
        settle();
        socket.close();
      };
    });
  }

  private _getWsUrl(login: string): string {
    return `wss://${this.host}/event/?login=${encodeURIComponent(login)}`;
  }

  /** The message of one frame, or null for a frame to skip: one that cannot be read must not end the stream. */
  private static _readFrame(data: unknown): ChannelMessage | null {
    if (typeof data !== 'string') return null;
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      // The parser's message quotes the frame, which may carry the rider's data.
      logger.warn('An event frame that is not JSON is skipped');
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const object = json as Readonly<Record<string, unknown>>;
    const text = object['command'];
    if (typeof text !== 'string') return null;
    const command = _getChannelCommands(text);
    if (command === 'unknown') return null;
    try {
      return WebsocketRepository._commarJsonMapper({ command, json: object });
    } catch {
      // The read error quotes the bad value, which may be the rider's data.
      logger.warn(`An event frame of "${command}" that cannot be read is skipped`);
      return null;
    }
  }

  /** Fails with a `JsonReadError` when a member is missing or of the wrong type. */
  private static _commarJsonMapper({ command, json }: _CommandJson): ChannelMessage | null {
    return command === 'unknown' ? null : frameReaders[command].fromJson(json);
  }
}
