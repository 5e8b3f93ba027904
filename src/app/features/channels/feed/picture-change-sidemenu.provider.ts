import { Injectable } from '@angular/core';
import { consoleLine } from '../../../core/log.service';

/** Shared state of the profile-picture panel of the side menu. */
@Injectable({ providedIn: 'root' })
export class PictureChangeSidemenuProvider {
  /** While true, the side menu shows the picture panel in place of its entries. */
  showPictureChangeSideMenu = false;
  userData: { blobURL?: string; type?: string; sasGlobal?: string; user?: { gpin: string; first: string; last: string } } = {};
  postData: { Name?: string; Gpn?: string } = {};
  showLoggedInUser?: boolean;
  /** Appended to picture addresses so that a changed picture is fetched anew. */
  randomNumberForURL = Math.random();

  constructor() {
    consoleLine('Hello PictureChangeSidemenuProvider Provider');
  }
}
