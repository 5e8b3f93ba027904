/** Addresses of an article's files in the news store. */
import { blobPath } from '../../../core/azure/odata';
import { AzureConfig } from '../../../core/shared';
import type { NewsItem } from '../orla.service';

/**
 * A file of an item's folder on the news blob endpoint (read at each use: the authorisation may
 * move it), followed by "?" and the signature. Language, article id and each part of the file's
 * path stand encoded, so that no value of the store changes where the address points.
 */
export function newsBlobUrl(folder: 'news/' | 'newsarticles/', item: NewsItem, file: string | undefined, sas: string): string {
  return AzureConfig.orlaBlobUrl + folder + encodeURIComponent(String(item.Language ?? '')) + '/' + encodeURIComponent(String(item.PartitionKey ?? '')) + '/' + blobPath(String(file ?? '')) + '?' + sas;
}
