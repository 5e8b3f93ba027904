/**
 * The screen framework as the app uses it: the elements of the first screen (root view, loading
 * page, dashboard), the page stack and the overlay controllers, built from the framework's own
 * parts: the custom elements of '@ionic/core/components' and the Angular glue of
 * '@ionic/angular/common'.
 *
 * Nothing imports '@ionic/angular/standalone'. That one module holds the Angular wrapper of every
 * component and imports each component's code; the bundler places code module by module, so
 * every component that any page took from it was fetched, and registered, before the first
 * screen. Instead:
 * - the first screen's elements are registered here, and `provideIonic` (provide-ionic.ts) sets
 *   the framework up;
 * - a lazy page registers the other elements it uses itself, with `defineCustomElement` of
 *   '@ionic/core/components/ion-<name>.js', and declares CUSTOM_ELEMENTS_SCHEMA: their code then
 *   comes with the page;
 * - an overlay that only an event opens (alert, toast, action sheet, popover, modal) loads its
 *   element on first use; `prefetchOverlays` fetches them all once the dashboard shows.
 */
import {
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  NgZone,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';
import {
  AngularDelegate,
  IonNav as IonNavBase,
  NavParams,
  OverlayBaseController,
  bindLifecycleEvents,
  type ModalOptions,
  type PopoverOptions,
} from '@ionic/angular/common';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type FrameworkDelegate,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

// The elements of the first screen. A page may use them without registering them again.
// The dashboard's pull-to-refresh control and group badge are registered once it shows
// (`defineLaterElements`), the side menu then too (`defineSideMenu`).
for (const define of [
  defineApp,
  defineContent,
  defineFooter,
  defineHeader,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
  defineLoading,
  defineNav,
  defineSpinner,
  defineTitle,
  defineToolbar,
]) {
  define();
}

/** The page instance of each element of the page stack. */
const pagesByElement = new WeakMap<Element, object>();

/** What a page needs of the pull-to-refresh element that an `ionRefresh` event carries: its end. */
export interface Refresher {
  complete(): unknown;
}

/** The Angular page whose element this is, while it is in the page stack. */
export function pageInstance(element: Element | null | undefined): object | undefined {
  return element ? pagesByElement.get(element) : undefined;
}

/**
 * Puts the stack's pages into the page: as the framework's own Angular delegate does it
 * (parameters as fields, the NavParams of old, the view lifecycle hooks), and it remembers each
 * page's instance, so that navigation can ask the page on top whether it may be left and find a
 * page's own view.
 */
export class PageStackDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<Element, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly applicationRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    return this.zone.run(() => {
      // NavParams only for a page that asks for it (the framework warns of it as deprecated).
      const elementInjector = Injector.create({ providers: [{ provide: NavParams, useFactory: () => new NavParams(params) }], parent: this.injector });
      const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
      const page = ref.instance as object;
      const element = ref.location.nativeElement as HTMLElement;
      if (params) Object.assign(page, params);
      for (const cssClass of cssClasses ?? []) element.classList.add(cssClass);
      const unbind = bindLifecycleEvents(this.zone, page, element);
      container.appendChild(element);
      this.applicationRef.attachView(ref.hostView);
      // Bindings apply now, before the element's own load runs.
      ref.changeDetectorRef.detectChanges();
      this.refs.set(element, { ref, unbind });
      pagesByElement.set(element, page);
      return Promise.resolve(element);
    });
  }

  removeViewFromDom(_container: unknown, element: HTMLElement): Promise<void> {
    return this.zone.run(() => {
      const attached = this.refs.get(element);
      if (attached) {
        attached.ref.destroy();
        attached.unbind();
        this.refs.delete(element);
      }
      pagesByElement.delete(element);
      return Promise.resolve();
    });
  }
}

/** The one page stack: the framework's stack element, with Angular components as its pages. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    const environmentInjector = inject(EnvironmentInjector);
    const injector = inject(Injector);
    const zone = inject(NgZone);
    super(inject(ElementRef), environmentInjector, injector, inject(AngularDelegate), zone, inject(ChangeDetectorRef));
    (this.el as HTMLIonNavElement).delegate = new PageStackDelegate(environmentInjector, injector, inject(ApplicationRef), zone);
  }
}

type ElementModule = Promise<{ defineCustomElement(): void }>;

/** Registers an element (or several) on first use; a load that failed is tried again the next time. */
function elementOnFirstUse(load: () => ElementModule): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () =>
    (loaded ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
}

/**
 * Registers the elements that the first screen holds but that nobody can use or see before it has
 * shown (the dashboard's pull-to-refresh control, hidden until pulled, and the badge of a tile
 * inside a collapsed group); until then they stay inert and unseen. A load that failed is tried
 * again the next time.
 */
export const defineLaterElements = elementOnFirstUse(() =>
  Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-badge.js'),
  ]).then((modules) => ({
    defineCustomElement: () => modules.forEach((module) => module.defineCustomElement()),
  })),
);

/**
 * Registers the side menu (and its toggles), about a fifth of the framework's code on the first
 * screen: nothing opens it before the dashboard has shown, and an undefined menu is empty and
 * unseen. A load that failed is tried again the next time.
 */
export const defineSideMenu = elementOnFirstUse(() =>
  Promise.all([import('@ionic/core/components/ion-menu.js'), import('@ionic/core/components/ion-menu-toggle.js')]).then((modules) => ({
    defineCustomElement: () => modules.forEach((module) => module.defineCustomElement()),
  })),
);

const overlayElements = {
  actionSheet: elementOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js')),
  alert: elementOnFirstUse(() => import('@ionic/core/components/ion-alert.js')),
  modal: elementOnFirstUse(() => import('@ionic/core/components/ion-modal.js')),
  popover: elementOnFirstUse(() => import('@ionic/core/components/ion-popover.js')),
  toast: elementOnFirstUse(() => import('@ionic/core/components/ion-toast.js')),
};

/** Fetches every overlay's code ahead of its first use, so that an overlay can open without the network. */
export async function prefetchOverlays(): Promise<void> {
  await Promise.all(Object.values(overlayElements).map((load) => load().catch(() => undefined)));
}

/** A controller whose overlay element is registered before its first overlay is made. */
class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  constructor(
    controller: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly element: () => Promise<void>,
  ) {
    super(controller);
  }

  override async create(opts?: Opts): Promise<Overlay> {
    await this.element();
    return super.create(opts);
  }
}

/** The start-up overlay is on the first screen: its element is registered with the others above. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }
}

/**
 * The buttons' handlers of an alert or action sheet, run in Angular's zone: the framework calls
 * them from its own element's events, and a page's change made there would otherwise show only
 * at the next event that Angular sees. What a handler returns (false keeps the overlay open) is kept.
 */
function inZone<B>(zone: NgZone, buttons: B[] | undefined): B[] | undefined {
  return buttons?.map((button) => {
    const handler = typeof button === 'object' && button !== null ? (button as { handler?: (...args: unknown[]) => unknown }).handler : undefined;
    return handler ? { ...button, handler: (...args: unknown[]) => zone.run(() => handler(...args)) } : button;
  });
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(alertController, overlayElements.alert);
  }

  override create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    return super.create(opts && { ...opts, buttons: inZone(this.zone, opts.buttons) });
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, overlayElements.toast);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(actionSheetController, overlayElements.actionSheet);
  }

  override create(opts?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return super.create(opts && { ...opts, buttons: inZone(this.zone, opts.buttons) ?? [] });
  }
}

/** Popovers and modals, whose content is an Angular component. */
class ComponentOverlayController<Opts extends { injector?: Injector }, Overlay> extends LazyOverlayController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    controller: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    element: () => Promise<void>,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(controller, element);
  }

  override create(opts: Opts): Promise<Overlay> {
    const { injector, ...rest } = opts;
    const delegate = this.angularDelegate.create(this.environmentInjector, this.injector, this.kind, injector);
    return super.create({ ...rest, delegate } as unknown as Opts);
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, overlayElements.popover, 'popover');
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, overlayElements.modal, 'modal');
  }
}
