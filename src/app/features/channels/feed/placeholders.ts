/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../../ui/placeholder';

@Component({
  selector: 'fb-add-post',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="New Post" [params]="navParams"></app-page-placeholder>`,
})
export class AddPostPage extends PlaceholderPage {}

@Component({
  selector: 'fb-post-detail',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Post" [params]="navParams"></app-page-placeholder>`,
})
export class PostDetailPage extends PlaceholderPage {}

@Component({
  selector: 'fb-comment',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Comments" [params]="navParams"></app-page-placeholder>`,
})
export class PostCommentsPage extends PlaceholderPage {}

@Component({
  selector: 'fb-like',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Likes" [params]="navParams"></app-page-placeholder>`,
})
export class PostLikesPage extends PlaceholderPage {}

@Component({
  selector: 'fb-users',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Users" [params]="navParams"></app-page-placeholder>`,
})
export class ChannelUsersPage extends PlaceholderPage {}

@Component({
  selector: 'fb-notification',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Notifications" [params]="navParams"></app-page-placeholder>`,
})
export class FeedNotificationsPage extends PlaceholderPage {}

@Component({
  selector: 'fb-image-zoom',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Image" [params]="navParams"></app-page-placeholder>`,
})
export class ImageZoomPage extends PlaceholderPage {}

@Component({
  selector: 'fb-video-play',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Video" [params]="navParams"></app-page-placeholder>`,
})
export class FeedVideoPlayPage extends PlaceholderPage {}

@Component({
  selector: 'fb-stats',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Statistics" [params]="navParams"></app-page-placeholder>`,
})
export class FeedStatisticsPage extends PlaceholderPage {}

@Component({
  selector: 'fb-change-picture',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Profile Picture" [params]="navParams"></app-page-placeholder>`,
})
export class ChangeProfilePicturePage extends PlaceholderPage {}
