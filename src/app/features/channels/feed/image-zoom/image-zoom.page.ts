import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { mediaAddress } from '../../../../core/azure/shown-addresses';
import { LumoService } from '../../../../core/lumo.service';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { GestureRecognizer, type GestureMove } from '../../../../platform/gestures';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { zoomReducer, zoomStart, type ZoomEvent, type ZoomState } from './zoom-gestures';

/**
 * One picture of the channel, its detail-size copy, full screen: a pinch or a double tap zooms
 * it, a drag moves it (once the storage signature has been fetched).
 */
@Component({
  selector: 'fb-image-zoom',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './image-zoom.page.html',
  styleUrl: './image-zoom.page.scss',
})
export class ImageZoomPage implements OnInit, AfterViewInit, Declares<typeof pages.ImageZoomPage> {
  private readonly lumoService = inject(LumoService);
  private readonly gestures = inject(GestureRecognizer);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly channel = inject(FEED_CHANNEL_INFO).type ?? '';
  readonly scope = pageScope();

  /** Navigation parameter: a blob of the channel's container (a post's Image, or "<gpin>.jpg"). */
  imageName: string | undefined;

  /** The picture's address, with the display signature of the moment the page was made. */
  src = '';
  /** The gestures so far, and the transform shown. */
  zoom: ZoomState = zoomStart(Date.now());
  /** Set once the gestures work: the container's touches then no longer scroll the page. */
  private gesturesOn = false;

  @ViewChild('container') private containerRef?: ElementRef<HTMLElement>;
  @ViewChild('picture') private pictureRef?: ElementRef<HTMLImageElement>;

  ngOnInit(): void {
    // A channel without a detail-size prefix shows the picture itself.
    this.src = mediaAddress(this.channel, (this.settingsObjects.channel?.DetailImage ?? '') + (this.imageName ?? ''));
  }

  ngAfterViewInit(): void {
    void this.startGestures();
  }

  private async startGestures(): Promise<void> {
    await this.lumoService.getVelSasKey(true).catch(() => null);
    const picture = this.pictureRef?.nativeElement;
    if (!this.scope.alive || !picture) return;
    this.gesturesOn = true;
    const move = (type: 'pinch' | 'pan') => (gesture: GestureMove) => this.apply({ type, at: Date.now(), ...gesture });
    this.scope.own(
      this.gestures.attach(picture, {
        doubleTap: () => this.apply({ type: 'doubleTap' }),
        pinch: move('pinch'),
        pan: move('pan'),
        pinchEnd: () => this.apply({ type: 'pinchEnd' }),
        panEnd: () => this.apply({ type: 'panEnd' }),
      }),
    );
  }

  /** The page does not scroll or bounce under the fingers. */
  suppressTouch(event: Event): void {
    if (this.gesturesOn) event.preventDefault();
  }

  private apply(event: ZoomEvent): void {
    const before = this.zoom.transforms;
    this.zoom = zoomReducer(this.zoom, event);
    const container = this.containerRef?.nativeElement;
    if (container && this.zoom.transforms !== before) container.style.transform = this.zoom.transforms.join(' ');
  }

  closeModal(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
