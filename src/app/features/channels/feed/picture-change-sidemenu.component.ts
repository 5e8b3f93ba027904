import { Component, inject } from '@angular/core';
import { PictureChangeSidemenuProvider } from './picture-change-sidemenu.provider';

/** The profile-picture panel of the side menu, shown while the provider's flag is on. */
@Component({
  selector: 'picture-change-sidemenu',
  template: `<div class="picture-change-sidemenu"></div>`,
})
export class PictureChangeSidemenuComponent {
  readonly provider = inject(PictureChangeSidemenuProvider);
}
