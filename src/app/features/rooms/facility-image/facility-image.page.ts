import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { LumoService } from '../../../core/lumo.service';
import { AzureConfig, header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { DeviceFacts } from '../../../platform/device';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';

/** The site's pictures in the news store, by the title of the tile that opens them (the names' case is the store's). */
export const SITE_PICTURES: ReadonlyMap<string, string> = new Map([
  ["What's cooking", 'lunch-menu.jpg'],
  ['My wellness', 'gym-timetable.jpg'],
  ['FAQs', 'Faq.jpg'],
  ['Getting around', 'bus-schedule.jpg'],
]);

const SITE_FOLDER = 'singapore4qx/';
export const PLACEHOLDER_PICTURE = 'assets/img/placeholder.png';

/**
 * The picture address for a title: the news store, the site folder, the title's file and the
 * store's signature when one is held; undefined for a title without a picture. The address
 * carries the signature: it is never logged.
 */
export function sitePictureUrl(title: string | undefined, signature: string | null | undefined): string | undefined {
  const file = title === undefined ? undefined : SITE_PICTURES.get(title);
  if (!file) return undefined;
  return AzureConfig.orlaBlobUrl + SITE_FOLDER + file + (typeof signature === 'string' ? signature : '');
}

/** One picture of site information (menu, classes, questions, bus times), which the user can zoom. */
@Component({
  selector: 'page-view-pdf',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './facility-image.page.html',
  styleUrl: './facility-image.page.scss',
})
export class FacilityImagePage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceFacts);

  /** Navigation parameter: the tile's title, which also names the picture. */
  page_title?: string;
  title = '';
  loading = true;
  img_url = '';
  private destroyed = false;

  ngOnInit(): void {
    this.title = this.page_title ?? '';
    void this.lifecycle.ready().then(() => {
      if (!this.destroyed && this.device.is('ios')) header.margin = '82px';
    });
    void this.lumoService
      .getOrlaSasKey(true)
      .catch(() => null)
      .then((signature) => {
        if (this.destroyed) return;
        this.img_url = sitePictureUrl(this.page_title, signature) ?? PLACEHOLDER_PICTURE;
        this.loading = false;
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** A picture that cannot be loaded (missing, refused, offline) gives way to the app's own. */
  onPictureError(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (picture && !picture.src.endsWith(PLACEHOLDER_PICTURE)) picture.src = PLACEHOLDER_PICTURE;
  }
}
