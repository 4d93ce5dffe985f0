// Makes the demo's photographs (JPEG and WebP at the size and detail a real backend serves:
// 1080x720, a full scene with fine texture), so lists are measured decoding real pictures.
//   node scripts/make_demo_photos.mjs
import { writeFileSync } from 'node:fs';

import { createCanvas } from '@napi-rs/canvas';

const W = 1080;
const H = 720;
const COUNT = 8;

/** A small seeded generator, so the files come out the same on every run. */
function random(seed) {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

function scene(n) {
  const rnd = random(n * 7919 + 17);
  const canvas = createCanvas(W, H);
  const g = canvas.getContext('2d');
  const hue = Math.floor(rnd() * 360);
  const sky = g.createLinearGradient(0, 0, 0, H * 0.6);
  sky.addColorStop(0, `hsl(${hue}, 60%, 72%)`);
  sky.addColorStop(1, `hsl(${(hue + 30) % 360}, 55%, 88%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  g.fillStyle = `hsla(45, 100%, 85%, 0.9)`;
  g.beginPath();
  g.arc(200 + rnd() * 680, 90 + rnd() * 120, 40 + rnd() * 40, 0, Math.PI * 2);
  g.fill();
  // Hills, trees and people-sized shapes in layers, far to near.
  for (let layer = 0; layer < 5; layer++) {
    const y0 = H * (0.45 + layer * 0.1);
    g.fillStyle = `hsl(${(hue + 90 + layer * 15) % 360}, ${35 + layer * 8}%, ${55 - layer * 8}%)`;
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= W; x += 20) g.lineTo(x, y0 + Math.sin(x / (60 + layer * 30) + rnd()) * 25 + rnd() * 12);
    g.lineTo(W, H);
    g.fill();
    for (let i = 0; i < 30; i++) {
      g.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 50%, ${30 + rnd() * 40}%, 0.8)`;
      g.beginPath();
      g.ellipse(rnd() * W, y0 + rnd() * 60, 6 + rnd() * 30, 10 + rnd() * 40, 0, 0, Math.PI * 2);
      g.fill();
    }
  }
  // Grain: the fine detail a camera records, which is what makes a photograph costly to decode.
  const img = g.getImageData(0, 0, W, H);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const v = (rnd() - 0.5) * 30;
    d[i] += v;
    d[i + 1] += v;
    d[i + 2] += v;
  }
  g.putImageData(img, 0, 0);
  return canvas;
}

for (let n = 1; n <= COUNT; n++) {
  const canvas = scene(n);
  const name = `photo-${String(n).padStart(2, '0')}`;
  // Two in three JPEG, the others WebP, as backends serve both.
  if (n % 3 === 0) writeFileSync(`src/demo/photos/${name}.webp`, await canvas.encode('webp', 80));
  else writeFileSync(`src/demo/photos/${name}.jpg`, await canvas.encode('jpeg', 80));
}
