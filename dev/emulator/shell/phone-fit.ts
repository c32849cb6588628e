// The phone frame at the chosen screen size, scaled down when the window is too small to
// show it whole. The module pages inside keep the size they are given: only the picture
// shrinks, as a device's screen on a smaller monitor would.
import type { FrameSize } from './platforms.ts';

/** Room kept free below and beside the frame. */
const MARGIN_PX = 20;

export interface PhoneFit {
  resize(size: FrameSize): void;
}

/** `above` is what sits over the frame (the toolbar), which may grow. */
export function fitPhone(phone: HTMLElement, above: HTMLElement, win: Window): PhoneFit {
  let current: FrameSize | undefined;

  const fit = (): void => {
    if (!current) return;
    phone.style.width = `${current.width}px`;
    phone.style.height = `${current.height}px`;
    // The untransformed box: the frame's border included, its layout place unchanged by scale.
    const outerWidth = phone.offsetWidth;
    const outerHeight = phone.offsetHeight;
    const top = phone.offsetTop;
    const left = phone.offsetLeft;
    const scale = Math.min(
      1,
      (win.innerHeight - top - MARGIN_PX) / outerHeight,
      (win.document.documentElement.clientWidth - left - MARGIN_PX) / outerWidth,
    );
    const shown = Math.max(scale, 0.3);
    phone.style.transform = shown < 1 ? `scale(${shown})` : '';
    // A transform leaves the layout box as it was; negative margins give back the room.
    phone.style.marginRight = shown < 1 ? `${-(1 - shown) * outerWidth}px` : '';
    phone.style.marginBottom = shown < 1 ? `${-(1 - shown) * outerHeight}px` : '';
    phone.dataset.scale = String(Math.round(shown * 1000) / 1000);
  };

  win.addEventListener('resize', fit);
  // The toolbar above grows when it wraps or shows the conditions notice.
  new ResizeObserver(fit).observe(above);

  return {
    resize(size) {
      current = size;
      fit();
    },
  };
}
