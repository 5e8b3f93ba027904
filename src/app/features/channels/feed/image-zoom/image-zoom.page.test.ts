import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import type { ConnectChannel } from '../../../../core/models';
import { AzureConfig, FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { ImageZoomPage } from './image-zoom.page';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('ImageZoomPage', () => {
  let kit: TestKit;
  let life: PageLife<ImageZoomPage>;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = 'harbour';
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  afterEach(() => life?.destroy());

  function open(imageName: string, detailImage?: string): { page: ImageZoomPage; container: HTMLElement; picture: HTMLImageElement } {
    settingsObjects.channel = testChannel({ Channel: 'harbour', Title: 'Harbour', IosImage: 'http', ...(detailImage === undefined ? {} : { DetailImage: detailImage }) }) as unknown as ConnectChannel;
    life = livingPage(() => new ImageZoomPage());
    const page = life.page;
    page.imageName = imageName;
    const container = document.createElement('div');
    const picture = document.createElement('img');
    Object.assign(page, { containerRef: new ElementRef(container), pictureRef: new ElementRef(picture) });
    page.ngOnInit();
    return { page, container, picture };
  }

  it.each([
    ['a post photo without DetailImage', '7-guid.jpg', undefined, 'harbour/7-guid.jpg'],
    ['a post photo through DetailImage', '7-guid.jpg', 'detail_', 'harbour/detail_7-guid.jpg'],
    ['a profile picture through DetailImage', '12345678.jpg', 'big/', 'harbour/big/12345678.jpg'],
  ])('addresses %s on the https endpoint, with the display signature', (_name, imageName, detailImage, path) => {
    kit.device = { ...kit.device, platform: 'ios' };
    const { page } = open(imageName, detailImage);
    expect(AzureConfig.blobUrl.startsWith('https://')).toBe(true);
    expect(page.src).toBe(AzureConfig.blobUrl + path + '?sv=1&sig=display');
  });

  it('attaches the gestures once the signature has come, and shows each as the container’s transform', async () => {
    let signature!: (value: string) => void;
    kit.gateway.answer('getVelSasKey', () => new Promise((resolve) => (signature = resolve)));
    const { page, container, picture } = open('1.jpg');
    page.ngAfterViewInit();
    await settle();
    const touch = new Event('touchstart', { cancelable: true });
    page.suppressTouch(touch);
    expect([kit.gestures, touch.defaultPrevented]).toEqual([null, false]);

    signature('sv=1');
    await settle();
    expect(kit.gestures?.element).toBe(picture);
    const handlers = kit.gestures!.handlers;
    handlers.doubleTap!();
    expect(container.style.transform).toBe('scale(2)');
    handlers.pinch!({ scale: 1.5, deltaX: 30, deltaY: 0 });
    expect(container.style.transform).toBe('scale(3) translate(10px, 0px)');
    handlers.pinchEnd!({ scale: 1.5, deltaX: 30, deltaY: 0 });
    // A pan right after the pinch does not move the picture.
    handlers.pan!({ scale: 1, deltaX: 300, deltaY: 0 });
    expect(container.style.transform).toBe('scale(3) translate(10px, 0px)');
    const again = new Event('touchstart', { cancelable: true });
    page.suppressTouch(again);
    expect(again.defaultPrevented).toBe(true);

    life.leave();
    expect(kit.gestures).toBeNull();
  });

  it('Cancel pops the page', () => {
    open('1.jpg').page.closeModal();
    expect(kit.calls.of('nav.pop')).toEqual([{ kind: 'nav.pop', opts: { animation: 'md-transition' } }]);
  });
});
