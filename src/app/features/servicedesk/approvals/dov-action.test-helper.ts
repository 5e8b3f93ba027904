import { livingPage } from '../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../ui/nav/nav.service';


/**
 * An approve, reject or forward page as the stack holds it: a removal of its view destroys it,
 * so a second close or a late reply finds the page gone, as on the stack.
 */
export function actionPage<T>(make: () => T): { page: T; destroy: () => void } {
  const made = livingPage(make);
  const nav = TestBed.inject(NavService);
  const removeView = nav.removeView.bind(nav);
  nav.removeView = async (...args) => {
    const removed = await removeView(...args);
    made.destroy();
    return removed;
  };
  return made;
}
