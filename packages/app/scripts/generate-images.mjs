// Draws the app icons and the two avatar pictures as PNG files in public/.
// Run it again after changing a drawing: node scripts/generate-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `size` × `size` whose pixel at (x, y) in 0..1 coordinates is `paint(x, y)`. */
function png(size, paint) {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      // Four samples per pixel smooth the edges.
      let r = 0,
        g = 0,
        b = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const [pr, pg, pb] = paint((x + dx) / size, (y + dy) / size);
        r += pr;
        g += pg;
        b += pb;
      }
      rows.set([Math.round(r / 4), Math.round(g / 4), Math.round(b / 4)], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
}

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// The icon: a white "V" on the app's purple, inside the safe zone of maskable icons.
function icon(x, y) {
  const stroke = Math.min(distanceToSegment(x, y, [0.32, 0.32], [0.5, 0.7]), distanceToSegment(x, y, [0.5, 0.7], [0.68, 0.32]));
  return stroke < 0.055 ? hex('#FFFFFF') : hex('#54428E');
}

// A hooded figure before a green screen.
function hacker(x, y) {
  if (inEllipse(x, y, 0.455, 0.45, 0.02, 0.02) || inEllipse(x, y, 0.545, 0.45, 0.02, 0.02)) return hex('#1B5E20');
  if (inEllipse(x, y, 0.5, 0.44, 0.2, 0.24)) return inEllipse(x, y, 0.5, 0.47, 0.12, 0.15) ? hex('#F1C27D') : hex('#263238');
  if (inEllipse(x, y, 0.5, 1.02, 0.38, 0.32)) return hex('#263238');
  return hex(y % 0.1 < 0.05 ? '#2E7D32' : '#388E3C');
}

// A figure with long hair before a warm background.
function woman(x, y) {
  if (inEllipse(x, y, 0.5, 0.42, 0.13, 0.16)) return hex('#C68642');
  if (inEllipse(x, y, 0.5, 0.5, 0.22, 0.3) && y > 0.22) return hex('#4E342E');
  if (inEllipse(x, y, 0.5, 1.02, 0.36, 0.3)) return hex('#AD1457');
  return hex('#FFCC80');
}

const images = {
  'icons/icon-192.png': png(192, icon),
  'icons/icon-512.png': png(512, icon),
  'assets/avatars/hacker.png': png(128, hacker),
  'assets/avatars/woman.png': png(128, woman),
};

for (const [path, bytes] of Object.entries(images)) {
  const file = publicDir + path;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
