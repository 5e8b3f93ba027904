import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import {
  AlertController,
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { BbService } from '../core/bb.service';
import { CACHE_DATABASE, CREATE_CACHE_TABLE } from '../core/cache-key';
import { sqlErrorText } from '../core/db.service';
import { errorLog, settingsObjects, version } from '../core/shared';
import { settings } from '../core/settings';
import { AppLifecycle } from '../platform/app-platform';
import { SqlDatabases } from '../platform/sql-database';
import { HomePage } from './home/home.page';
import { LoadingPage } from './loading/loading.page';
import { NavService, type PageRef } from './nav/nav.service';
import { pages } from './pages';

export interface MenuEntry {
  title: string;
  component: PageRef | null;
}

/** The root view: the side menu and the app's one page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonMenuToggle, IonNav],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  private readonly bbService = inject(BbService);
  private readonly alertCtrl = inject(AlertController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly databases = inject(SqlDatabases);

  @ViewChild(IonNav, { read: ElementRef }) private navRef!: ElementRef<HTMLIonNavElement>;

  readonly rootPage = LoadingPage;
  readonly pages: readonly MenuEntry[] = [
    { title: 'Home', component: HomePage },
    { title: 'Version', component: null },
    { title: 'Logs', component: pages.ErrorLogPage },
    { title: 'Update Instructions', component: pages.UpdateInstructionsPage },
  ];
  private homeShown = false;

  constructor() {
    settingsObjects.header = {};
    settingsObjects.startUpReady = false;
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.navRef.nativeElement);
    void this.lifecycle.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    errorLog.push(settings.lumoServiceUrl);
    try {
      settingsObjects.db = await this.databases.open(CACHE_DATABASE);
    } catch (error) {
      errorLog.push('Error opening DB: ' + sqlErrorText(error));
    }
    this.setDbSetup();
    settingsObjects.startUpReady = true;
    this.setHome();
  }

  setDbSetup(): void {
    try {
      settingsObjects.db?.transaction(
        (tx) => tx.executeSql(CREATE_CACHE_TABLE, []),
        (error) => errorLog.push('Create DB: ' + sqlErrorText(error)),
      );
    } catch (error) {
      errorLog.push('Create DB: ' + sqlErrorText(error));
    }
  }

  setHome(watchdog?: ReturnType<typeof setTimeout>): void {
    if (watchdog) clearTimeout(watchdog);
    if (this.homeShown) return;
    this.homeShown = true;
    void this.navService.setRoot(HomePage, {}, { animation: 'wp-transition' });
  }

  openPage(entry: MenuEntry): void {
    if (entry.title === 'Version') {
      void this.bbService.getVersion().then(async (library) => {
        const alert = await this.alertCtrl.create({
          header: 'Version',
          subHeader: 'ZuruVazodo: ' + version + ' - BB library: ' + library,
          buttons: ['OK'],
        });
        await alert.present();
      });
    } else if (entry.title === 'Logs' || entry.title === 'Update Instructions') {
      void this.navService.push(entry.component!, undefined, { animation: 'wp-transition' });
    } else {
      void this.navService.setRoot(entry.component!, undefined, { animation: 'wp-transition' });
    }
  }
}
