/**
 * The push tag list (cache row 21): JSON text of a list of entries, each one or more hub tags
 * joined by commas, registered with the push hub all together. Several features own an entry
 * (news, each channel, the screening reminder); each changes only its own and keeps the others'.
 */
import { Injectable, inject } from '@angular/core';
import { CacheKey } from './cache-key';
import { DbService } from './db.service';
import { PushHub } from '../platform/push-hub';

/** The stored entries; an absent or unreadable row is an empty list. */
export function parseTagList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** "HH:MM:SS GMT+hhmm (zone name)" in local time: the time of the push registration's log lines. */
export function timeOfDay(date: Date): string {
  return date.toTimeString();
}

/** The news entry: everybody's news and the user's own. */
export function newsTagEntry(gpin: string): string {
  return 'news,news' + gpin;
}

@Injectable({ providedIn: 'root' })
export class PushTagsService {
  private readonly dbService = inject(DbService);
  private readonly pushHub = inject(PushHub);
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Reads the stored list, changes it with `change`, registers the whole list with the hub (or
   * unregisters the device when it is empty) and, once the hub has answered with success, calls
   * `registered` and then writes the whole list back. One change runs at a time, so no writer
   * drops another's entry. Resolves the list the hub holds now, or null when the hub refused
   * (nothing is written then).
   */
  update(change: (tags: string[]) => string[], registered?: (tags: string[]) => Promise<void>): Promise<string[] | null> {
    const run = this.tail.then(async () => {
      const tags = change(parseTagList(await this.dbService.getFromStorage(CacheKey.PushTagList)));
      try {
        if (tags.length > 0) await this.pushHub.register(tags.join(','));
        // An unregistration the hub answers with false left the device registered: refused.
        else if (!(await this.pushHub.unregister())) return null;
      } catch {
        return null;
      }
      await registered?.(tags);
      await this.dbService.saveToStorage(CacheKey.PushTagList, JSON.stringify(tags));
      return tags;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Adds an entry when the list lacks it. */
  add(entry: string, registered?: (tags: string[]) => Promise<void>): Promise<string[] | null> {
    return this.update((tags) => (tags.includes(entry) ? tags : [...tags, entry]), registered);
  }

  /** Removes every copy of an entry. */
  remove(entry: string, registered?: (tags: string[]) => Promise<void>): Promise<string[] | null> {
    return this.update((tags) => tags.filter((tag) => tag !== entry), registered);
  }
}
