import { type ChannelMessage, type WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { type Stream, StreamController } from '../api_repositories/utils/stream';
import { type ClassOf, WhereTypeExtension } from '../api_repositories/utils/type_where';

/** The event socket of a rider, its messages pushed by the caller; each consumer hears its class only. */
export class ScriptedSocket {
  private readonly messages = new StreamController<ChannelMessage>();

  connect = (<T extends ChannelMessage>(_login: string, type: ClassOf<T>): Stream<T> =>
    WhereTypeExtension.whereType(this.messages.stream, type)) as unknown as WebsocketRepository['connect'];

  push(message: ChannelMessage): void {
    this.messages.add(message);
  }
}
