/*
 * Shows one ride's conversation and lets the rider write into it. Messages reach the list by two
 * paths: refresh replaces it with the repository's answer, and the ride's realtime channel merges
 * single messages into it. Both paths end the loading state and raise scrollRequest, which moves
 * the list to its end. A send goes through usePageAction, then takes the sent text out of the
 * field and calls refresh, so the new message shows up with the reloaded list. Results that arrive
 * after the page has gone are dropped through stillShown, shown or the effect's closed flag.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { ApiException } from "@/core/api/api-exception";
import { friendlyError } from "@/core/api/async-error-ui";
import { useStillShown } from "@/core/navigation/page-context";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer, useProvider } from "@/core/providers/container-context";
import {
  apiClientProvider,
  appConfigProvider,
  secureTokenStorageProvider,
} from "@/core/providers/infrastructure";
import {
  rideRealtimeServiceProvider,
  type Unsubscribe,
} from "@/core/realtime/ride-realtime-service";
import { TextLimit } from "@/core/utils/display-text";
import type { TripChatMessage } from "@/shared/models/trip-chat-message";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { SendIcon } from "@/shared/widgets/icons";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { Spinner } from "@/shared/widgets/spinner";
import { rideRepositoryProvider } from "../api/ride-queries";
import { RideTexts as T } from "../ride-texts";
import { chatMessageFromEvent, mergeChatMessage, textLeftAfterSend } from "../state/chat-messages";
import { sendRideChatMessage } from "../state/ride-chat-writes";
import styles from "./ride-chat-screen.module.css";

export const CHAT_POLL_MS = 4000;
const HINT = "Type a message";

/** The rider's chat with the driver of one ride. */
export function RideChatScreen(props: { id: number }) {
  const { id } = props;
  const container = useContainer();
  const repository = useProvider(rideRepositoryProvider);
  const client = useProvider(apiClientProvider);
  const realtime = useProvider(rideRealtimeServiceProvider);
  const tokens = useProvider(secureTokenStorageProvider);
  const config = useProvider(appConfigProvider);
  const stillShown = useStillShown();
  const [messages, setMessages] = useState<readonly TripChatMessage[]>([]);
  // Stays true until the first load succeeds or fails, or a channel message arrives before it;
  // later reloads do not bring the spinner back.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState("");
  const listRef = useRef<HTMLDivElement>(null);
  // A counter rather than a flag: going from 3 to 4 reruns the scroll effect, while setting true a
  // second time would change nothing.
  const [scrollRequest, setScrollRequest] = useState(0);

  // refresh depends on this function, and the polling effect depends on refresh. Without
  // useCallback a new identity on each render would restart the interval and load again at once.
  const failureText = useCallback(
    (failure: unknown) =>
      failure instanceof ApiException ? failure.message : friendlyError(client, failure),
    [client],
  );

  const refresh = useCallback(async () => {
    try {
      const answer = await repository.fetchMessages(id);
      if (!stillShown()) return;
      setMessages(answer);
      setLoading(false);
      setError(null);
      setScrollRequest((n) => n + 1);
    } catch (failure) {
      if (!stillShown()) return;
      // The messages are left untouched, so the error strip stands above what was already there
      // until a later load succeeds.
      setLoading(false);
      setError(failureText(failure));
    }
  }, [id, repository, stillShown, failureText]);

  // The conversation loads at once and every 4 seconds while the chat is open.
  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  // The driver's messages also come by the ride's channel, without waiting for the next load.
  useEffect(() => {
    let leave: Unsubscribe | null = null;
    let closed = false;
    void (async () => {
      try {
        const token = await tokens.readToken();
        const settings = await config.promise;
        // The chat may have closed during the two reads above, and without a token there is
        // nothing to connect with; the chat then lives on its reloads alone.
        if (closed || token === null) return;
        await realtime.connect(token, settings.realtime);
        const unsubscribe = await realtime.subscribeToRideChat(id, (data) => {
          const message = chatMessageFromEvent(data);
          // An event that cannot be read as a chat message gives null and is ignored.
          if (message === null || !stillShown()) return;
          setMessages((list) => mergeChatMessage(list, message));
          setLoading(false);
          setScrollRequest((n) => n + 1);
        });
        // If cleanup ran while the subscription was still being made, leave was null at that
        // moment, so the late subscription has to be ended here.
        if (closed) unsubscribe();
        else leave = unsubscribe;
      } catch (failure) {
        // The 4-second reload still brings every message.
        if (import.meta.env.DEV) console.debug("Chat: no channel", failure);
      }
    })();
    return () => {
      closed = true;
      leave?.();
    };
  }, [id, realtime, tokens, config, stillShown]);

  // After a load the last message is in view.
  useEffect(() => {
    if (scrollRequest === 0) return;
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [scrollRequest]);

  const send = usePageAction(
    async ({ shown }) => {
      // The field's exact text is kept for the comparison after the send, while body is what goes
      // out: "  Hi " is sent as "Hi", and blanks alone send nothing.
      const sent = text;
      const body = sent.trim();
      if (body === "") return;
      // A failure here skips the lines below, so the field keeps its text and onError shows the
      // reason.
      await sendRideChatMessage(container, id, body);
      if (shown()) {
        // Whatever the rider typed while it went stays in the field.
        setText((current) => textLeftAfterSend(current, sent));
        // refresh catches its own failures, so a reload that fails after a successful send ends in
        // the error strip and is not reported as a failed send.
        await refresh();
      }
    },
    { onError: (message) => showSnackBar(message), message: failureText },
  );
  const sending = send.busy;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      void send.run();
    }
  };

  // The sender type must be exactly "customer" for the rider's bubble style; other values, even
  // "Customer", are drawn on the driver's side.
  return (
    <AppBarPage title="Chat with Driver">
      <div className={styles.chat}>
        {error !== null ? (
          <p className={styles.errorStrip} role="alert">
            {error}
          </p>
        ) : null}
        <div ref={listRef} className={styles.messages}>
          {loading ? (
            <div className={styles.centre}>
              <Spinner label="Loading" size={32} />
            </div>
          ) : messages.length === 0 ? (
            <p className={`${styles.centre} ${styles.empty}`}>
              {T.noMessagesYet}
              <br />
              {T.sayHello}
            </p>
          ) : (
            <ul className={styles.list} aria-label="Messages">
              {messages.map((message) => (
                <li
                  key={message.id}
                  className={`${styles.bubble} ${
                    message.senderType === "customer" ? styles.mine : styles.theirs
                  }`}
                >
                  <BackendText text={message.body} limit={TextLimit.paragraph} />
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className={styles.inputRow}>
          <input
            className={styles.input}
            type="text"
            value={text}
            placeholder={HINT}
            aria-label={HINT}
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className={styles.sendButton}
            aria-label="Send"
            disabled={sending}
            onClick={() => void send.run()}
          >
            {sending ? (
              <span className={styles.smallSpinner} role="progressbar" aria-label="Sending" />
            ) : (
              <SendIcon size={22} />
            )}
          </button>
        </div>
      </div>
    </AppBarPage>
  );
}
