import { DestroyRef, Injectable, inject } from '@angular/core';
import { createLogger } from '../logger';

/**
 * The app's topics and their payloads: each topic names its own payload type. Only the session's two
 * announcements travel here; state and commands go through the services that own them.
 */
export interface EventTopics {
  'user:login': true;
  'user:logout': undefined;
}

export type Topic = keyof EventTopics;
export type TopicHandler<T extends Topic> = (payload: EventTopics[T]) => void;
/** Removes the registration it was returned for; calling it again does nothing. */
export type Disposer = () => void;

interface Registration {
  readonly handler: TopicHandler<Topic>;
}

/**
 * App-wide publish/subscribe of named topics. Handlers run synchronously, in the order they subscribed, with the
 * handlers registered when `publish` was called; a handler that throws does not stop the others.
 *
 * Components register with `listen`, which ties the handler to the component: it goes when the component is
 * destroyed. A caller removes only what it registered (with the disposer, or by naming its handler), never the
 * handlers of others.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly logger = createLogger('EventBus');
  private readonly registrations = new Map<Topic, Registration[]>();

  publish<T extends Topic>(
    topic: T,
    ...payload: undefined extends EventTopics[T] ? [EventTopics[T]?] : [EventTopics[T]]
  ): void {
    for (const { handler } of [...(this.registrations.get(topic) ?? [])]) {
      try {
        handler(payload[0] as EventTopics[Topic]);
      } catch (error) {
        this.logger.error(`handler of ${topic} failed`, error);
      }
    }
  }

  subscribe<T extends Topic>(topic: T, handler: TopicHandler<T>): Disposer {
    return this.add(topic, { handler: handler as TopicHandler<Topic> });
  }

  /** Subscribes for the life of the calling component or service; call it in an injection context. */
  listen<T extends Topic>(topic: T, handler: TopicHandler<T>, destroyRef: DestroyRef = inject(DestroyRef)): Disposer {
    const dispose = this.add(topic, { handler: handler as TopicHandler<Topic> });
    const stopWatching = destroyRef.onDestroy(dispose);
    return () => {
      stopWatching();
      dispose();
    };
  }

  /** Removes that handler's registrations of the topic. */
  unsubscribe<T extends Topic>(topic: T, handler: TopicHandler<T>): void {
    const list = this.registrations.get(topic) ?? [];
    this.registrations.set(
      topic,
      list.filter((entry) => entry.handler !== handler),
    );
  }

  private add(topic: Topic, registration: Registration): Disposer {
    this.registrations.set(topic, [...(this.registrations.get(topic) ?? []), registration]);
    return () => {
      const list = this.registrations.get(topic) ?? [];
      this.registrations.set(
        topic,
        list.filter((entry) => entry !== registration),
      );
    };
  }
}
