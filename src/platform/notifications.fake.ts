import type { NotificationPermission, Notifications } from './notifications.ts';

export interface FakeNotifications extends Notifications {
  /** Every notification shown, in order. */
  readonly shown: readonly { title: string; body: string }[];
  /** What the customer has allowed; request() turns 'default' into answer. */
  state: NotificationPermission;
  answer: NotificationPermission;
}

/** Notifications that keep what they show, allowed or not as a test sets them. */
export function createFakeNotifications(state: NotificationPermission = 'default') {
  const shown: { title: string; body: string }[] = [];
  const fake: FakeNotifications = {
    shown,
    state,
    answer: 'granted',
    permission: () => fake.state,
    request() {
      if (fake.state === 'default') fake.state = fake.answer;
      return Promise.resolve(fake.state);
    },
    show(title, body) {
      if (fake.state === 'granted') shown.push({ title, body });
    },
  };
  return fake;
}
