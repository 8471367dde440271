import { GifWriter } from 'omggif';

const WIDTH = 180;
const HEIGHT = 240;
// Background, phone body, screen, WeChat green, pin red, white.
const PALETTE = [0xf0f0f0, 0x2c2c2e, 0xffffff, 0x07c160, 0xe53935, 0xdadada, 0x1a73e8, 0x000000];
const [BG, BODY, SCREEN, GREEN, RED, GREY, BLUE] = [0, 1, 2, 3, 4, 5, 6];

type Canvas = number[];

function rect(canvas: Canvas, x: number, y: number, w: number, h: number, colour: number): void {
  for (let row = Math.max(0, y); row < Math.min(HEIGHT, y + h); row += 1) {
    for (let col = Math.max(0, x); col < Math.min(WIDTH, x + w); col += 1) canvas[row * WIDTH + col] = colour;
  }
}

function disc(canvas: Canvas, cx: number, cy: number, r: number, colour: number): void {
  for (let row = cy - r; row <= cy + r; row += 1) {
    for (let col = cx - r; col <= cx + r; col += 1) {
      if ((row - cy) ** 2 + (col - cx) ** 2 <= r * r && row >= 0 && row < HEIGHT && col >= 0 && col < WIDTH)
        canvas[row * WIDTH + col] = colour;
    }
  }
}

/** One frame of the tutorial: a chat with a shared place, a finger tapping it, the map opening. */
function frame(step: number): Canvas {
  const canvas: Canvas = new Array<number>(WIDTH * HEIGHT).fill(BG);
  rect(canvas, 40, 10, 100, 220, BODY);
  rect(canvas, 46, 24, 88, 190, SCREEN);
  if (step < 4) {
    rect(canvas, 52, 36, 60, 12, GREY);
    rect(canvas, 68, 60, 60, 44, GREEN);
    rect(canvas, 74, 68, 48, 6, SCREEN);
    rect(canvas, 74, 80, 32, 6, SCREEN);
    disc(canvas, 112, 94, 5, RED);
    const finger = 150 - step * 14;
    disc(canvas, 100, finger, 9, step === 3 ? BLUE : GREY);
  } else {
    rect(canvas, 46, 24, 88, 190, GREY);
    for (let line = 0; line < 5; line += 1) rect(canvas, 46, 40 + line * 36, 88, 3, SCREEN);
    rect(canvas, 88, 24, 3, 190, SCREEN);
    const lift = step === 4 ? 8 : 0;
    disc(canvas, 90, 110 - lift, 10, RED);
    disc(canvas, 90, 110 - lift, 4, SCREEN);
  }
  return canvas;
}

/** A small looping animation drawn for this project: how a place shared in WeChat opens in the app. */
export function tutorialGif(): Buffer {
  const buffer = Buffer.alloc(WIDTH * HEIGHT * 8 + 4096);
  const writer = new GifWriter(buffer, WIDTH, HEIGHT, { loop: 0, palette: PALETTE });
  for (let step = 0; step < 6; step += 1) writer.addFrame(0, 0, WIDTH, HEIGHT, frame(step), { delay: 50 });
  return buffer.subarray(0, writer.end());
}
