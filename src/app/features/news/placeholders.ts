/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../ui/placeholder';

@Component({
  selector: 'orla-article',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Article" [params]="navParams"></app-page-placeholder>`,
})
export class NewsArticlePage extends PlaceholderPage {}

@Component({
  selector: 'orla-video-play',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Video" [params]="navParams"></app-page-placeholder>`,
})
export class NewsVideoPage extends PlaceholderPage {}

@Component({
  selector: 'page-orla-settings',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="News Settings" [params]="navParams"></app-page-placeholder>`,
})
export class NewsSettingsPage extends PlaceholderPage {}

@Component({
  selector: 'page-notifications',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Notifications" [params]="navParams"></app-page-placeholder>`,
})
export class NotificationSettingsPage extends PlaceholderPage {}

@Component({
  selector: 'audio-stream-list',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Podcasts" [params]="navParams"></app-page-placeholder>`,
})
export class PodcastListPage extends PlaceholderPage {}

@Component({
  selector: 'audio-stream-detail',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Podcast" [params]="navParams"></app-page-placeholder>`,
})
export class PodcastDetailPage extends PlaceholderPage {}
