import { blobPath } from '../../../core/azure/odata';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { LumoService } from '../../../core/lumo.service';
import { AzureConfig, header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { DeviceFacts } from '../../../platform/device';
import type { Declares } from '../../../ui/nav/page-key';
import type { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';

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
  return AzureConfig.orlaBlobUrl + SITE_FOLDER + blobPath(file) + (typeof signature === 'string' ? signature : '');
}

/** How far a pinch zooms the picture. */
const ZOOM_RATIO = 4;

/**
 * One picture of site information (menu, classes, questions, bus times), which the user zooms
 * by pinching it (or with a double tap): the zoom is the picture's own, so it works where the web
 * view forbids zooming the page, and the header stays as it is.
 */
@Component({
  selector: 'page-view-pdf',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './facility-image.page.html',
  styleUrl: './facility-image.page.scss',
})
export class FacilityImagePage implements OnInit, Declares<typeof pages.FacilityImagePage> {
  private readonly lumoService = inject(LumoService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceFacts);
  private readonly zone = inject(NgZone);
  private readonly scope = pageScope();

  /** Navigation parameter: the tile's title, which also names the picture. */
  page_title: string | undefined;
  title = '';
  loading = true;
  img_url = '';
  /** The zoom of the picture, once it is drawn. */
  zoom?: Swiper;

  ngOnInit(): void {
    this.title = this.page_title ?? '';
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive && this.device.is('ios')) header.margin = '82px';
    });
    void this.lumoService
      .getOrlaSasKey(true)
      .catch(() => null)
      .then((signature) => {
        if (!this.scope.alive) return;
        this.img_url = sitePictureUrl(this.page_title, signature) ?? PLACEHOLDER_PICTURE;
        this.loading = false;
      });
  }

  /** The picture's frame, drawn once the address is known: the zoom takes it over. */
  @ViewChild('zoomArea')
  set zoomArea(area: ElementRef<HTMLElement> | undefined) {
    if (!area || this.zoom || !this.scope.alive) return;
    // Its listeners and animation frames stay outside Angular: a pinch changes nothing the page binds.
    const zoom = this.zone.runOutsideAngular(() => new Swiper(area.nativeElement, { modules: [Zoom], zoom: { maxRatio: ZOOM_RATIO }, slidesPerView: 1 }));
    this.zoom = zoom;
    this.scope.own(() => zoom.destroy(true, true));
  }

  /** A picture that cannot be loaded (missing, refused, offline) gives way to the app's own. */
  onPictureError(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (picture && !picture.src.endsWith(PLACEHOLDER_PICTURE)) picture.src = PLACEHOLDER_PICTURE;
  }
}
