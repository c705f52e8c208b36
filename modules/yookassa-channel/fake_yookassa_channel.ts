import { type YookassaChannel } from './index';

export interface YookassaChannelCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
}

type ScriptedReply = { readonly answer: unknown } | { readonly failure: Error };

/**
 * Stands in for the native side: records every call in order and replies with what was scripted, one reply a call in
 * the order scripted; with nothing scripted a call is answered with none, as a native side that returns nothing.
 */
export class FakeYookassaChannel implements YookassaChannel {
  readonly calls: YookassaChannelCall[] = [];
  private readonly replies: ScriptedReply[] = [];

  answer(value: Record<string, unknown> | null): this {
    this.replies.push({ answer: value });
    return this;
  }

  fail(error: Error): this {
    this.replies.push({ failure: error });
    return this;
  }

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    // A copy, so that what was sent stays as it was sent.
    this.calls.push({ method, args: { ...args } });
    const reply = this.replies.shift() ?? { answer: null };
    return 'failure' in reply ? Promise.reject(reply.failure) : Promise.resolve(reply.answer);
  }
}
