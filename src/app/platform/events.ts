/** The app-wide publish/subscribe bus with string topics. */
import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    this.topics.set(topic, (this.topics.get(topic) ?? []).filter((h) => h !== handler));
  }

  /** Calls the topic's handlers in the order they subscribed. */
  publish(topic: string, ...args: unknown[]): void {
    for (const handler of this.topics.get(topic) ?? []) handler(...args);
  }
}
