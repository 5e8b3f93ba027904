/** Texts of the news feed's items, as pure pipes: evaluated again only when their text changes. */
import { Pipe, type PipeTransform } from '@angular/core';
import { MONTH_NAMES } from '../../../core/date-text';

/**
 * The header line of a news item from its CategoryTags: the tags are separated by "," or ";",
 * each is a path whose last part names the category ("news-categories/people-and-culture"); that
 * part is shown with its hyphens and underscores as spaces and its first letter in upper case,
 * the categories joined by " | " ("People and culture | Singapore"). Empty tags are left out; a
 * text without tags gives "".
 */
@Pipe({ name: 'categoryTags' })
export class CategoryTagsPipe implements PipeTransform {
  transform(tags: unknown): string {
    if (typeof tags !== 'string') return '';
    return tags
      .split(/[,;]/)
      .map((tag) => (tag.split('/').filter((part) => part.trim() !== '').pop() ?? '').replace(/[-_]+/g, ' ').trim())
      .filter((name) => name !== '')
      .map((name) => name.charAt(0).toUpperCase() + name.slice(1))
      .join(' | ');
  }
}

/**
 * A news date in the pattern "d MMMM, y" in English ("7 December, 2026"), in local time; "" for a
 * text that is no date. (Written out here: the framework's date formatting would join the first
 * screen's code.)
 */
@Pipe({ name: 'newsDate' })
export class NewsDatePipe implements PipeTransform {
  transform(value: unknown): string {
    const date = new Date(Date.parse(String(value ?? '')));
    return Number.isNaN(date.getTime()) ? '' : `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}, ${date.getFullYear()}`;
  }
}
