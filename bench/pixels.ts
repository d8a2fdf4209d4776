import type { Browser } from '@playwright/test';

/** How many pixels of two PNG screenshots differ, counted by the browser's own decoder. */
export async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    // tsx names nested functions through a helper of its own; the page needs it too.
    await page.evaluate('var __name = function (target) { return target; };');
    return await page.evaluate(
      async (images) => {
        const pixels = async (data: string) => {
          const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const drawn = canvas.getContext('2d');
          if (drawn === null) return new Uint8ClampedArray();
          drawn.drawImage(bitmap, 0, 0);
          return drawn.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = await Promise.all([pixels(images.a), pixels(images.b)]);
        if (x.length !== y.length || x.length === 0) return -1;
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++;
        }
        return differing;
      },
      { a: a.toString('base64'), b: b.toString('base64') },
    );
  } finally {
    await page.close();
  }
}
