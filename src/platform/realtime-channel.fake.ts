import type {
  RealtimeChannelClient,
  RealtimeClientSettings,
  RealtimeEventListener,
} from "./realtime-channel";

/** A client for tests: records what it was asked and delivers the events a test emits. */
export class FakeRealtimeChannelClient implements RealtimeChannelClient {
  settings: RealtimeClientSettings | null = null;
  inits = 0;
  connected = false;
  readonly subscribed = new Map<string, RealtimeEventListener>();
  readonly calls: string[] = [];
  /** Set to make the next call of that kind fail. */
  failNext: { init?: Error; connect?: Error; subscribe?: Error; disconnect?: Error } = {};

  async init(settings: RealtimeClientSettings): Promise<void> {
    this.calls.push("init");
    this.#maybeFail("init");
    this.subscribed.clear();
    this.connected = false;
    this.settings = settings;
    this.inits++;
  }

  async connect(): Promise<void> {
    this.calls.push("connect");
    this.#maybeFail("connect");
    this.connected = true;
  }

  isConnected(): boolean {
    return this.connected;
  }

  async disconnect(): Promise<void> {
    this.calls.push("disconnect");
    this.#maybeFail("disconnect");
    this.connected = false;
  }

  async subscribe(channelName: string, listener: RealtimeEventListener): Promise<void> {
    this.calls.push(`subscribe ${channelName}`);
    this.#maybeFail("subscribe");
    this.subscribed.set(channelName, listener);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.calls.push(`unsubscribe ${channelName}`);
    this.subscribed.delete(channelName);
  }

  /** Delivers an event as the channel service would; false when nobody listens there. */
  emit(channelName: string, eventName: string, data: unknown): boolean {
    const listener = this.connected ? this.subscribed.get(channelName) : undefined;
    listener?.(eventName, data);
    return listener !== undefined;
  }

  /** Asks the authoriser as the channel service does for a private channel. */
  authorize(channelName: string, socketId = "1.1"): Promise<unknown> {
    if (!this.settings) throw new Error("not initialised");
    return this.settings.authorizer(channelName, socketId);
  }

  #maybeFail(kind: keyof FakeRealtimeChannelClient["failNext"]): void {
    const error = this.failNext[kind];
    if (error) {
      delete this.failNext[kind];
      throw error;
    }
  }
}
