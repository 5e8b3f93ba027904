/**
 * The two named page transitions of the page stack. Both fade and move the entering page in (or
 * the leaving page out, going back); "wp-transition" adds the turn of the tile-style transition.
 */
import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/core/components';

export type TransitionName = 'md-transition' | 'wp-transition';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

function build(duration: number, offPage: string): AnimationBuilder {
  return (_baseEl: HTMLElement, opts: TransitionOptions): Animation => {
    const back = opts.direction === 'back';
    // The stack hides a page that is not yet in place; the transition must show it.
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    const root = createAnimation().duration(duration).easing('cubic-bezier(0.36,0.66,0.04,1)').addAnimation(entering);
    if (!back) {
      entering.fromTo('transform', offPage, 'none').fromTo('opacity', '0.01', '1');
    } else {
      entering.fromTo('opacity', '1', '1');
    }
    if (opts.leavingEl) {
      const leaving = createAnimation().addElement(opts.leavingEl);
      if (back) leaving.fromTo('transform', 'none', offPage).fromTo('opacity', '1', '0');
      else leaving.fromTo('opacity', '1', '1');
      root.addAnimation(leaving);
    }
    return root;
  };
}

export const transitions: Record<TransitionName, AnimationBuilder> = {
  'md-transition': build(280, 'translateY(40px)'),
  'wp-transition': build(300, 'perspective(600px) rotateY(-20deg) translateX(30px)'),
};
