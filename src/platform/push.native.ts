import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { Log } from './log.ts';

export type MessagingApi = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'subscribeToTopic' | 'unsubscribeFromTopic'
>;

/** The settings key under which start-up leaves the dealer's message topic. */
export const TOPIC_KEY = 'topicForMessage';

/**
 * Keeps the phone subscribed to the message topic that start-up writes into the settings: the
 * first write asks for permission to show messages and subscribes, the same topic again does
 * nothing, a new one replaces the old. A failed subscription is tried again at the next write.
 */
export function createTopicSubscriber(messaging: MessagingApi, log: Log) {
  let subscribed: string | null = null;
  /** The topic last written; null again after a failure, so that the next write retries. */
  let wanted: string | null = null;
  let asked = false;
  let chain: Promise<void> = Promise.resolve();

  async function subscribe(topic: string): Promise<void> {
    if (!asked) {
      asked = true;
      // Declined or not: the topic still reaches the app; only the system banner needs it.
      await messaging.requestPermissions().catch(() => undefined);
    }
    if (subscribed !== null && subscribed !== topic) {
      const old = subscribed;
      subscribed = null;
      await messaging.unsubscribeFromTopic({ topic: old }).catch((error: unknown) => {
        log.error('push: the old topic stays subscribed', error);
      });
    }
    await messaging.subscribeToTopic({ topic });
    subscribed = topic;
  }

  return {
    topicWritten(topic: string): void {
      if (!topic || topic === wanted) return;
      wanted = topic;
      // One at a time, in the order written; a topic overtaken by a newer one is skipped.
      chain = chain.then(async () => {
        if (wanted !== topic) return;
        try {
          await subscribe(topic);
        } catch (error) {
          log.error('push: the topic was not subscribed', error);
          if (wanted === topic) wanted = null;
        }
      });
    },
  };
}
