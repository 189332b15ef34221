import { Injectable } from '@angular/core';

/** The app's topics and their payloads. */
export interface EventTopics {
  'loading:start': { timeout: number } | undefined;
  'loading:stop': undefined;
  'user:login': true;
  'user:signup': undefined;
  'user:logout': undefined;
  'reservation:event': unknown;
  loaded: { elementId: string };
  'update-dashboard': undefined;
}

export type Topic = keyof EventTopics;
type Handler<T extends Topic> = (payload: EventTopics[T]) => void;

/**
 * App-wide publish/subscribe of named topics. Handlers run synchronously, in the order they subscribed, with the
 * handlers registered when `publish` was called; a handler that throws does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Handler<Topic>[]>();

  publish<T extends Topic>(
    topic: T,
    ...payload: undefined extends EventTopics[T] ? [EventTopics[T]?] : [EventTopics[T]]
  ): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(payload[0] as EventTopics[Topic]);
      } catch (error) {
        console.error(`[EventBus] handler of ${topic} failed`, error);
      }
    }
  }

  subscribe<T extends Topic>(topic: T, handler: Handler<T>): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<Topic>);
    this.handlers.set(topic, list);
  }

  /** Removes the handler, or every handler of the topic when none is given. */
  unsubscribe<T extends Topic>(topic: T, handler?: Handler<T>): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const list = this.handlers.get(topic) ?? [];
    this.handlers.set(
      topic,
      list.filter((h) => h !== handler),
    );
  }
}
