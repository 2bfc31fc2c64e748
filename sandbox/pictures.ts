/**
 * The site's pictures that the app's configuration points at, drawn by the
 * sandbox itself: an open book as the brand mark.
 */
import { hex, paint, shapes, type Rgba, type Shader } from './png';

export const PICTURE_DIR = '/storage/www/settings/core/instance/App/';

/** Two pages of an open book, centred at (cx, cy), `w` wide. */
function book(cx: number, cy: number, w: number, colour: Rgba): Shader[] {
  const h = w * 0.62;
  const gap = w * 0.04;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  const sag = h * 0.12;
  return [
    shapes.polygon([[cx - gap, top + sag], [cx - w / 2, top], [cx - w / 2, bottom - sag], [cx - gap, bottom]], colour),
    shapes.polygon([[cx + gap, top + sag], [cx + gap, bottom], [cx + w / 2, bottom - sag], [cx + w / 2, top]], colour),
  ];
}

function bars(x0: number, cy: number, width: number, colour: Rgba): Shader[] {
  return [0, 1, 2].map((i) => shapes.roundRect(x0, cy - 22 + i * 16, width * (1 - i * 0.25), 9, 4.5, colour));
}

export function drawPictures(): Record<string, Buffer> {
  const white = hex('#ffffff');
  const primary = hex('#009dd7');
  const grey = hex('#c8ced6');
  const darkGrey = hex('#8a96a3');
  return {
    // The wide logo: drawn white, tinted by the app where it sits on colour.
    'logo_login.png': paint(400, 116, [...book(70, 58, 104, white), ...bars(150, 58, 220, white)]),
    // The small round logo button of the page header.
    'logo_title_icon.png': paint(64, 64, [shapes.circle(32, 32, 31, white), ...book(32, 33, 40, primary)]),
    // The picture over empty and failed content.
    'logo_nothing.png': paint(200, 200, [
      shapes.circle(100, 100, 92, hex('#eef1f4')),
      shapes.ring(100, 100, 92, 86, grey),
      ...book(100, 104, 104, darkGrey),
    ]),
  };
}
