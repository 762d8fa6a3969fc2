// Keeps every card of a swiper carousel drawn at cardScale(distance from the current position),
// also while the carousel glides: during a transition the live position is read every frame.
import type { Swiper as SwiperInstance } from 'swiper/types';
import { cardScale } from './cardScale';

export interface CardScaler {
  /** Draws the cards for the carousel's resting position (after init, resize, new cards). */
  settle(): void;
  onProgress(): void;
  onSetTransition(duration: number): void;
  onTransitionEnd(): void;
  dispose(): void;
}

export function createCardScaler(swiper: SwiperInstance): CardScaler {
  let frame: number | undefined;

  const draw = (translate: number) => {
    if (swiper.destroyed) return;
    swiper.updateSlidesProgress(translate);
    for (const slide of swiper.slides) {
      const card = slide.firstElementChild;
      if (card instanceof HTMLElement) {
        card.style.transform = `scale(${cardScale(slide.progress ?? 0)})`;
      }
    }
  };

  const stopFollowing = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };

  const follow = () => {
    draw(swiper.getTranslate());
    frame = requestAnimationFrame(follow);
  };

  return {
    settle: () => draw(swiper.translate),
    onProgress() {
      // While gliding, the frame loop draws from the live position instead of the target.
      if (frame === undefined) draw(swiper.translate);
    },
    onSetTransition(duration) {
      if (duration > 0) {
        if (frame === undefined) frame = requestAnimationFrame(follow);
      } else {
        stopFollowing();
        draw(swiper.translate);
      }
    },
    onTransitionEnd() {
      stopFollowing();
      draw(swiper.translate);
    },
    dispose: stopFollowing,
  };
}
