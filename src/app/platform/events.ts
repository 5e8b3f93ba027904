/** The app-wide publish/subscribe bus with string topics. */
import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** Ends a subscription or a platform listener; calling it again does nothing. */
export type Disposer = () => void;

@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  /** Adds the handler to the topic; the disposer removes this subscription again. */
  subscribe(topic: string, handler: EventHandler): Disposer {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
    return () => this.unsubscribe(topic, handler);
  }

  /** Removes the given handler from the topic; the topic's other handlers stay. */
  unsubscribe(topic: string, handler: EventHandler): void {
    const handlers = this.topics.get(topic);
    if (!handlers) return;
    const rest = handlers.filter((h) => h !== handler);
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
  }

  /**
   * Calls the topic's handlers in the order they subscribed. One that throws does not keep the
   * later ones from running: its error is raised again on its own, where the app's error
   * reporting meets it.
   */
  publish(topic: string, ...args: unknown[]): void {
    for (const handler of this.topics.get(topic) ?? []) {
      try {
        handler(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
