// Draws the web app's icons into public/icons (`npx tsx server/appIcons.ts`): the app's mark at
// the sizes the web app manifest names. The pictures are committed; run this again only when
// the mark changes.
import fs from 'node:fs';
import path from 'node:path';
import { drawLogoPicture } from './poster';

export const APP_ICON_SIZES = [192, 512] as const;

export function writeAppIcons(dir: string): string[] {
  fs.mkdirSync(dir, { recursive: true });
  return APP_ICON_SIZES.map((size) => {
    const file = path.join(dir, `icon-${size}.png`);
    fs.writeFileSync(file, drawLogoPicture(size));
    return file;
  });
}

if (require.main === module) {
  for (const file of writeAppIcons(path.join(__dirname, '..', 'public', 'icons'))) {
    console.log(file);
  }
}
