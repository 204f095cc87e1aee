// Draws the interface pictures and app icons on a canvas in headless Chromium
// and writes them under public/. Run: node scripts/draw-assets.mjs
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from this script's own location, so the output folders do not depend on the directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'public/lib/assets');
const iconsDir = join(root, 'public/icons');

// Everything below runs inside the page; it must be self-contained.
function drawAll() {
  // page.evaluate sends only the function's source text to the browser, so the colours are
  // declared in here; a constant of the surrounding module would be undefined there.
  const BLUE = '#3F87FA';
  const DEEP = '#1F5FD6';
  const LIGHT = '#E8F1FF';
  const GREY = '#999999';
  const DARK = '#333333';
  // Maps file name to data URL. save fills it and the Node side writes one file per entry, so a
  // repeated name would replace the earlier picture.
  const out = {};

  // A new canvas is fully transparent, and whatever is not painted stays so in a PNG. Round caps
  // and joins are set once here and shape the ends of every later stroke on that context.
  function canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    return { c, ctx };
  }
  function save(name, c, type = 'image/png', quality) {
    out[name] = c.toDataURL(type, quality);
  }
  // Only lays down a path; the caller must fill or stroke it. beginPath discards the previous
  // path, so two shapes in a row need a fill after each one. circle works the same way.
  function rr(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }
  function circle(ctx, x, y, r) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
  }
  // Icons are designed on a 48-unit grid and scaled to the target size.
  function icon(name, size, paint, grid = 48) {
    const { c, ctx } = canvas(size, size);
    // A 96-pixel icon on the 48-unit grid is scaled by 2, a 60-pixel one by 1.25, so painters keep
    // to 0..48 whatever the output size.
    ctx.scale(size / grid, size / grid);
    paint(ctx);
    save(name, c);
  }

  // Vertical gradients painted row by row: Skia dithers its own gradients,
  // which bloats the PNGs several times over.
  function vgrad(ctx, w, h, stops) {
    // Splits a six-digit colour into numbers: '#3F87FA' becomes [63, 135, 250]. Short forms such
    // as '#FFF' do not fit these slices.
    const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
    for (let y = 0; y < h; y++) {
      // Dividing by h - 1 puts the last row exactly on position 1; the height must therefore be at
      // least 2.
      const t = y / (h - 1);
      let k = 0;
      // Finds the pair of stops around t, and stops early enough that stops[k + 1] exists. With
      // stops at 0, 0.6 and 1 and 400 rows, row 300 has t = 0.752, so k = 1 and u = 0.38; red
      // going from 125 to 245 then gives 171.
      while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
      const [t0, c0] = stops[k];
      const [t1, c1] = stops[k + 1];
      // The fallback to 1 avoids dividing by zero when two stops share a position, and the clamp
      // keeps colours within the two ends.
      const u = Math.max(0, Math.min(1, (t - t0) / (t1 - t0 || 1)));
      const a = hex(c0);
      const b = hex(c1);
      ctx.fillStyle = `rgb(${a.map((v, i) => Math.round(v + (b[i] - v) * u)).join(',')})`;
      ctx.fillRect(0, y, w, 1);
    }
  }

  // ---- shapes ----
  function car(ctx, x, y, w, body, glass = '#FFFFFF', wheel = DARK, hub = '#DDDDDD') {
    // (x, y) = left of the ground line; height ≈ 0.42 w; glass null cuts the windows out
    const s = w / 100;
    // The outline is drawn in a space 100 units wide where y = 0 is the ground and negative y goes
    // up. At w = 230 the scale is 2.3, so the roof at -44 lands about 101 pixels above y. The
    // matching restore gives the caller its own transform back.
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.moveTo(4, -10);
    ctx.lineTo(4, -22);
    ctx.quadraticCurveTo(5, -27, 12, -28);
    ctx.lineTo(26, -30);
    ctx.lineTo(38, -41);
    ctx.quadraticCurveTo(42, -44, 48, -44);
    ctx.lineTo(68, -44);
    ctx.quadraticCurveTo(73, -44, 77, -40);
    ctx.lineTo(86, -30);
    ctx.quadraticCurveTo(96, -28, 96, -20);
    ctx.lineTo(96, -10);
    ctx.closePath();
    ctx.fill();
    // destination-out erases what the shape covers, so the fill only has to be opaque and its
    // colour does not show. It erases anything drawn earlier at that spot too, not just the body.
    if (glass === null) ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = glass ?? '#000000';
    ctx.beginPath();
    ctx.moveTo(31, -30);
    ctx.lineTo(40, -38);
    ctx.quadraticCurveTo(42, -40, 46, -40);
    ctx.lineTo(55, -40);
    ctx.lineTo(55, -30);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(59, -30);
    ctx.lineTo(59, -40);
    ctx.lineTo(68, -40);
    ctx.quadraticCurveTo(71, -40, 73, -37);
    ctx.lineTo(79, -30);
    ctx.closePath();
    ctx.fill();
    // Needed before the wheels: left in erasing mode, the first wheel would punch a hole instead
    // of being painted.
    ctx.globalCompositeOperation = 'source-over';
    for (const wx of [24, 76]) {
      ctx.fillStyle = wheel;
      circle(ctx, wx, -10, 10);
      ctx.fill();
      // The hub gets the same cut-out treatment as the windows, and the mode is put back inside
      // the loop so that the second wheel is painted normally.
      if (glass === null) ctx.globalCompositeOperation = 'destination-out';
      ctx.fillStyle = glass === null ? '#000000' : hub;
      circle(ctx, wx, -10, 4.5);
      ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
    }
    ctx.restore();
  }
  function person(ctx, cx, cy, r, color) {
    // head + shoulders inside a circle of radius r centred at (cx, cy)
    ctx.fillStyle = color;
    circle(ctx, cx, cy - r * 0.28, r * 0.36);
    ctx.fill();
    ctx.beginPath();
    // Going clockwise from π to 0 gives the upper half of the ellipse, since canvas y points down.
    // The shoulders start at cy + 0.12 r and the head ends at cy + 0.08 r, which leaves a thin gap
    // between them.
    ctx.ellipse(cx, cy + r * 0.72, r * 0.68, r * 0.6, 0, Math.PI, 0);
    ctx.fill();
  }
  // Strokes open polylines, each given as a flat list x0, y0, x1, y1, ...
  function strokes(ctx, color, width, ...paths) {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.beginPath();
    // All paths share one stroke call; moveTo starts each afresh, so no line joins one to the
    // next. A path needs an even count of numbers, because they are read in pairs.
    for (const p of paths) {
      ctx.moveTo(p[0], p[1]);
      for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i], p[i + 1]);
    }
    ctx.stroke();
  }
  const check = (ctx, pts, color, width) => strokes(ctx, color, width, pts);
  // The clip sticks out above y by 6% of the height, so leave room there. For y = 60 and h = 130
  // it begins at 52.2 and the three text lines start at 99, 125 and 151, the last one shorter.
  function clipboard(ctx, x, y, w, h, paper, clip, lines) {
    ctx.fillStyle = paper;
    rr(ctx, x, y, w, h, w * 0.1);
    ctx.fill();
    ctx.fillStyle = clip;
    rr(ctx, x + w * 0.3, y - h * 0.06, w * 0.4, h * 0.14, h * 0.04);
    ctx.fill();
    ctx.fillStyle = lines;
    for (let i = 0; i < 3; i++) {
      rr(ctx, x + w * 0.2, y + h * (0.3 + i * 0.2), w * (i === 2 ? 0.4 : 0.6), h * 0.07, h * 0.035);
      ctx.fill();
    }
  }
  function pin(ctx, cx, top, r, color, hole = '#FFFFFF') {
    ctx.fillStyle = color;
    ctx.beginPath();
    // The arc runs clockwise over the top from lower left to lower right; the line to the tip and
    // closePath then form the two straight sides. With top = 4 and r = 14 the tip is at 44.6,
    // still inside a 48-unit icon.
    ctx.arc(cx, top + r, r, Math.PI * 0.8, Math.PI * 0.2);
    ctx.lineTo(cx, top + r * 2.9);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = hole;
    circle(ctx, cx, top + r, r * 0.42);
    ctx.fill();
  }
  // y is the baseline of the text, not its top, and with align 'center' x is its middle.
  function text(ctx, s, x, y, size, color, weight = 'bold', align = 'left') {
    ctx.font = `${weight} ${size}px "Noto Sans CJK SC", "Noto Sans SC", sans-serif`;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(s, x, y);
  }

  // ---- banners (750 x 300, JPEG) ----
  function banner(name, top, bottom, title, sub, art) {
    const { c, ctx } = canvas(750, 300);
    const g = ctx.createLinearGradient(0, 0, 750, 300);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 750, 300);
    ctx.fillStyle = 'rgba(255,255,255,0.08)';
    circle(ctx, 690, 40, 150);
    ctx.fill();
    circle(ctx, 40, 300, 110);
    ctx.fill();
    text(ctx, title, 48, 140, 40, '#FFFFFF');
    text(ctx, sub, 48, 188, 22, 'rgba(255,255,255,0.85)', 'normal');
    ctx.fillStyle = '#FFC53D';
    rr(ctx, 48, 214, 56, 6, 3);
    ctx.fill();
    // The artwork comes last and so covers the background circles and, if it reaches that far
    // left, the text. The banners keep it to x of about 394 and beyond.
    art(ctx);
    save(name, c, 'image/jpeg', 0.86);
  }
  banner('banner004.jpg', '#3F87FA', '#2A63D8', '车辆库存审核', '逐台核查 · 清晰可追溯', (ctx) => {
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    rr(ctx, 400, 246, 320, 12, 6);
    ctx.fill();
    // The ground line at 252 is the middle of the pale bar drawn just before (246 to 258), so the
    // wheels stand in it like a shadow.
    car(ctx, 410, 252, 230, '#FFFFFF', '#BBD4FD', '#1C3F8F');
    clipboard(ctx, 610, 60, 100, 130, '#FFFFFF', '#FFC53D', '#D6E5FE');
    check(ctx, [632, 150, 652, 170, 690, 128], '#52C41A', 10);
  });
  banner('banner005.jpg', '#4C8FFB', '#3366E0', '智能巡检', '门店库存一目了然', (ctx) => {
    // showroom
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    ctx.beginPath();
    ctx.moveTo(400, 110);
    ctx.lineTo(560, 50);
    ctx.lineTo(720, 110);
    ctx.lineTo(720, 262);
    ctx.lineTo(400, 262);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#D6E5FE';
    rr(ctx, 420, 130, 280, 120, 8);
    ctx.fill();
    text(ctx, '4S', 560, 102, 28, BLUE, 'bold', 'center');
    car(ctx, 428, 246, 130, BLUE, '#FFFFFF', '#1C3F8F');
    car(ctx, 562, 246, 130, '#7EAEFC', '#FFFFFF', '#1C3F8F');
    // magnifier
    ctx.strokeStyle = '#FFC53D';
    ctx.lineWidth = 12;
    circle(ctx, 655, 150, 38);
    ctx.stroke();
    // The handle starts on the ring: 45 degrees down and right from the centre (655, 150) at
    // radius 38 is about (682, 177).
    strokes(ctx, '#FFC53D', 12, [682, 178, 712, 208]);
  });
  banner('banner006.jpg', '#3A7CF0', '#1F5FD6', '拍照取证', '水印记录时间与位置', (ctx) => {
    // photo card
    ctx.save();
    // Moves the origin to the card and tilts it by about 4.6 degrees counter-clockwise, so the
    // card's parts use coordinates around (0, 0). car saves and restores its own transform, which
    // leaves the tilt in force for the caption bar.
    ctx.translate(560, 150);
    ctx.rotate(-0.08);
    ctx.fillStyle = '#FFFFFF';
    rr(ctx, -150, -95, 220, 170, 10);
    ctx.fill();
    ctx.fillStyle = '#D6E5FE';
    rr(ctx, -138, -83, 196, 120, 6);
    ctx.fill();
    car(ctx, -120, 30, 160, BLUE, '#FFFFFF', '#1C3F8F');
    ctx.fillStyle = '#BFBFBF';
    rr(ctx, -138, 48, 110, 10, 5);
    ctx.fill();
    // Ends the tilt; without it the camera and arrow, given in banner coordinates, would be
    // shifted and rotated too.
    ctx.restore();
    // camera
    ctx.fillStyle = '#FFFFFF';
    rr(ctx, 600, 150, 120, 86, 14);
    ctx.fill();
    rr(ctx, 630, 138, 44, 20, 6);
    ctx.fill();
    ctx.fillStyle = BLUE;
    circle(ctx, 660, 194, 28);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    circle(ctx, 660, 194, 14);
    ctx.fill();
    // upload arrow
    strokes(ctx, '#FFC53D', 10, [690, 110, 690, 50], [668, 72, 690, 50, 712, 72]);
  });
  banner('banner007.jpg', '#5A9BFB', '#3F6FE8', '离线作业', '无网络也能答题拍照', (ctx) => {
    // phone
    ctx.fillStyle = '#FFFFFF';
    rr(ctx, 470, 40, 130, 230, 18);
    ctx.fill();
    ctx.fillStyle = '#D6E5FE';
    rr(ctx, 482, 62, 106, 180, 6);
    ctx.fill();
    ctx.fillStyle = BLUE;
    for (let i = 0; i < 4; i++) {
      rr(ctx, 494, 80 + i * 38, 82, 24, 5);
      ctx.fill();
    }
    ctx.fillStyle = '#FFFFFF';
    // Uses the same 38-pixel step as the blue bars, 8 lower, so each white line sits in its bar:
    // 88 inside the bar from 80 to 104. Odd rows get the shorter line.
    for (let i = 0; i < 4; i++) {
      rr(ctx, 502, 88 + i * 38, i % 2 ? 40 : 56, 8, 4);
      ctx.fill();
    }
    // shield with check
    ctx.fillStyle = '#FFC53D';
    ctx.beginPath();
    ctx.moveTo(660, 110);
    ctx.lineTo(710, 128);
    ctx.quadraticCurveTo(712, 212, 660, 240);
    ctx.quadraticCurveTo(608, 212, 610, 128);
    ctx.closePath();
    ctx.fill();
    check(ctx, [638, 172, 655, 190, 684, 156], '#FFFFFF', 10);
    pin(ctx, 420, 130, 26, '#FFFFFF', BLUE);
  });

  // ---- personal page ----
  {
    const { c, ctx } = canvas(120, 120);
    ctx.fillStyle = '#D6E5FE';
    circle(ctx, 60, 60, 60);
    ctx.fill();
    ctx.save();
    circle(ctx, 60, 60, 60);
    ctx.clip();
    person(ctx, 60, 62, 52, '#FFFFFF');
    ctx.restore();
    save('def_user_img3.png', c);
  }
  {
    const { c, ctx } = canvas(750, 400);
    vgrad(ctx, 750, 400, [[0, BLUE], [0.6, '#7DAEFC'], [1, '#F5F5F5']]);
    ctx.fillStyle = 'rgba(255,255,255,0.10)';
    circle(ctx, 680, 30, 180);
    ctx.fill();
    circle(ctx, 90, 300, 120);
    ctx.fill();
    save('mypage_bg02.png', c);
  }
  const row = (name, paint) => icon(name, 48, paint);
  row('mypage_user.png', (ctx) => {
    ctx.fillStyle = BLUE;
    rr(ctx, 4, 8, 40, 32, 6);
    ctx.fill();
    person(ctx, 16, 23, 11, '#FFFFFF');
    ctx.fillStyle = '#FFFFFF';
    rr(ctx, 27, 17, 12, 3.5, 1.75);
    ctx.fill();
    rr(ctx, 27, 24, 12, 3.5, 1.75);
    ctx.fill();
    rr(ctx, 27, 31, 8, 3.5, 1.75);
    ctx.fill();
  });
  row('mypage_lock.png', (ctx) => {
    ctx.strokeStyle = BLUE;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(15, 22);
    ctx.lineTo(15, 15);
    // Clockwise from π to 0 traces the top half of the shackle. Its legs end at y = 22, just
    // inside the body that begins at 21, so no gap shows.
    ctx.arc(24, 15, 9, Math.PI, 0);
    ctx.lineTo(33, 22);
    ctx.stroke();
    ctx.fillStyle = BLUE;
    rr(ctx, 9, 21, 30, 22, 5);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    circle(ctx, 24, 30, 3.5);
    ctx.fill();
    rr(ctx, 22.5, 30, 3, 7, 1.5);
    ctx.fill();
  });
  row('self.png', (ctx) => {
    ctx.fillStyle = BLUE;
    ctx.beginPath();
    ctx.moveTo(24, 4);
    ctx.lineTo(40, 10);
    ctx.quadraticCurveTo(41, 34, 24, 44);
    ctx.quadraticCurveTo(7, 34, 8, 10);
    ctx.closePath();
    ctx.fill();
    check(ctx, [16, 24, 22, 30, 32, 18], '#FFFFFF', 4);
  });
  row('feedback.png', (ctx) => {
    ctx.fillStyle = BLUE;
    rr(ctx, 4, 6, 40, 30, 7);
    ctx.fill();
    ctx.beginPath();
    // The tail starts at y = 34, inside the bubble that reaches down to 36, so both merge into one
    // shape.
    ctx.moveTo(12, 34);
    ctx.lineTo(12, 43);
    ctx.lineTo(22, 34);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    for (const x of [14, 24, 34]) {
      circle(ctx, x, 21, 3);
      ctx.fill();
    }
  });
  row('mypage_clean.png', (ctx) => {
    ctx.fillStyle = BLUE;
    rr(ctx, 8, 10, 32, 4, 2);
    ctx.fill();
    rr(ctx, 18, 5, 12, 5, 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(11, 16);
    ctx.lineTo(37, 16);
    ctx.lineTo(35, 42);
    ctx.quadraticCurveTo(34.8, 44, 33, 44);
    ctx.lineTo(15, 44);
    ctx.quadraticCurveTo(13.2, 44, 13, 42);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    for (const x of [18.5, 24, 29.5]) {
      rr(ctx, x - 1.5, 21, 3, 17, 1.5);
      ctx.fill();
    }
  });
  row('mypage_go.png', (ctx) => {
    strokes(ctx, '#BBBBBB', 4, [19, 12, 31, 24, 19, 36]);
  });

  // ---- tab bar (60 x 60) ----
  const tabs = {
    // Each painter takes its colour as an argument, so the same shape serves the grey and the blue
    // picture.
    home: (ctx, col) => {
      ctx.fillStyle = col;
      ctx.beginPath();
      ctx.moveTo(24, 5);
      ctx.lineTo(44, 22);
      ctx.quadraticCurveTo(45.5, 24, 43, 24);
      ctx.lineTo(5, 24);
      ctx.quadraticCurveTo(2.5, 24, 4, 22);
      ctx.closePath();
      ctx.fill();
      rr(ctx, 9, 22, 30, 21, 3);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      rr(ctx, 20, 30, 8, 13, 2);
      ctx.fill();
    },
    task: (ctx, col) => {
      clipboard(ctx, 9, 7, 30, 37, col, col, '#FFFFFF');
      // Paper and clip have the same colour here, so this white slot, lying within the clip, is
      // what makes the clip visible.
      ctx.fillStyle = '#FFFFFF';
      rr(ctx, 19, 5, 10, 3, 1.5);
      ctx.fill();
    },
    my: (ctx, col) => {
      ctx.fillStyle = col;
      circle(ctx, 24, 15, 9.5);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(6, 43);
      ctx.quadraticCurveTo(6, 27, 24, 27);
      ctx.quadraticCurveTo(42, 27, 42, 43);
      ctx.closePath();
      ctx.fill();
    },
  };
  // The key becomes part of the file name: home gives home01.png in grey and home02.png in blue,
  // so renaming a key renames the pictures.
  for (const [key, paint] of Object.entries(tabs)) {
    icon(`${key}01.png`, 60, (ctx) => paint(ctx, '#9A9A9A'));
    icon(`${key}02.png`, 60, (ctx) => paint(ctx, BLUE));
  }

  // ---- question-number tiles (80 x 80) ----
  function tile(name, fill, stroke) {
    const { c, ctx } = canvas(80, 80);
    ctx.fillStyle = fill;
    rr(ctx, 3, 3, 74, 74, 12);
    ctx.fill();
    // The 3-pixel stroke is centred on the path, 1.5 to each side. The inset of 3 keeps it whole,
    // from 1.5 to 78.5 on the 80-pixel canvas.
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = 3;
      rr(ctx, 3, 3, 74, 74, 12);
      ctx.stroke();
    }
    save(name, c);
  }
  tile('jump_answer.png', '#E5E5E5');
  tile('now_answer.png', BLUE);
  tile('ready_answer.png', LIGHT, BLUE);

  // ---- sign-in page ----
  {
    const { c, ctx } = canvas(750, 1624);
    vgrad(ctx, 750, 1624, [[0, '#1A4FC4'], [0.45, DEEP], [1, '#3F87FA']]);
    ctx.fillStyle = 'rgba(255,255,255,0.07)';
    circle(ctx, 700, 120, 260);
    ctx.fill();
    circle(ctx, 40, 520, 200);
    ctx.fill();
    circle(ctx, 620, 1500, 320);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.05)';
    circle(ctx, 560, 360, 120);
    ctx.fill();
    circle(ctx, 120, 1320, 240);
    ctx.fill();
    save('loginbg02.png', c);
  }
  icon('qdlogo02.png', 60, (ctx) => {
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 4;
    rr(ctx, 4, 4, 40, 40, 10);
    ctx.stroke();
    // Glass null cuts windows and hubs out to transparency, so the page behind the logo shows
    // through them.
    car(ctx, 8, 27, 32, '#FFFFFF', null, '#FFFFFF');
    check(ctx, [17, 34, 22, 38, 31, 32], '#FFFFFF', 3.5);
  });
  const eye = (ctx) => {
    ctx.strokeStyle = GREY;
    ctx.lineWidth = 3.5;
    ctx.beginPath();
    ctx.moveTo(5, 24);
    // A quadratic curve reaches only halfway to its control point: with controls at y 2 and 46 the
    // lids peak at 13 and 35, which leaves room for the pupil from 17.5 to 30.5.
    ctx.quadraticCurveTo(24, 2, 43, 24);
    ctx.quadraticCurveTo(24, 46, 5, 24);
    ctx.closePath();
    ctx.stroke();
  };
  icon('loginviewIcon.png', 48, (ctx) => {
    eye(ctx);
    ctx.fillStyle = GREY;
    circle(ctx, 24, 24, 6.5);
    ctx.fill();
  });
  icon('loginviewIcon02.png', 48, (ctx) => {
    ctx.strokeStyle = GREY;
    ctx.lineWidth = 3.5;
    ctx.beginPath();
    ctx.moveTo(5, 20);
    ctx.quadraticCurveTo(24, 40, 43, 20);
    ctx.stroke();
    strokes(ctx, GREY, 3.5, [10, 27, 6, 32], [19, 31, 17, 37], [29, 31, 31, 37], [38, 27, 42, 32]);
  });

  // ---- inner pages ----
  {
    const { c, ctx } = canvas(750, 1624);
    // Positions are written as row / 1623 because vgrad divides by h - 1. Rows 0 to 180 are plain
    // blue, 180 to 440 fade, and the rest is flat light grey.
    vgrad(ctx, 750, 1624, [[0, BLUE], [180 / 1623, BLUE], [440 / 1623, '#F5F5F5'], [1, '#F5F5F5']]);
    save('pbulic_bg.png', c);
  }
  icon('routerLight.png', 48, (ctx) => pin(ctx, 24, 4, 14, BLUE));

  // ---- home tiles (96 x 96) ----
  const homeTile = (name, bg, paint) =>
    icon(name, 96, (ctx) => {
      // Radius 24 makes the disc touch all four edges of the 48-unit grid; paint then draws over
      // it in the same units.
      ctx.fillStyle = bg;
      circle(ctx, 24, 24, 24);
      ctx.fill();
      paint(ctx);
    });
  homeTile('task_danger.png', '#FFF1E0', (ctx) => {
    ctx.fillStyle = '#FA8C16';
    ctx.beginPath();
    ctx.moveTo(24, 9);
    ctx.lineTo(39, 36);
    ctx.quadraticCurveTo(40, 38, 38, 38);
    ctx.lineTo(10, 38);
    ctx.quadraticCurveTo(8, 38, 9, 36);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    rr(ctx, 22.25, 18, 3.5, 11, 1.75);
    ctx.fill();
    circle(ctx, 24, 33, 2);
    ctx.fill();
  });
  homeTile('task_data.png', LIGHT, (ctx) => {
    ctx.fillStyle = BLUE;
    // Bars of different height share a bottom edge at y = 38 (26 + 12, 18 + 20, 12 + 26), where
    // the axis line begins.
    rr(ctx, 12, 26, 6, 12, 2);
    ctx.fill();
    rr(ctx, 21, 18, 6, 20, 2);
    ctx.fill();
    rr(ctx, 30, 12, 6, 26, 2);
    ctx.fill();
    rr(ctx, 10, 38, 28, 2.5, 1.25);
    ctx.fill();
  });
  homeTile('task_error.png', '#FFECEC', (ctx) => {
    ctx.fillStyle = '#F5475A';
    circle(ctx, 24, 24, 14);
    ctx.fill();
    strokes(ctx, '#FFFFFF', 3.5, [19, 19, 29, 29], [29, 19, 19, 29]);
  });
  homeTile('task_ing.png', '#E6F7EC', (ctx) => {
    ctx.fillStyle = '#2DB86B';
    circle(ctx, 24, 24, 14);
    ctx.fill();
    strokes(ctx, '#FFFFFF', 3, [24, 16, 24, 24, 30, 28]);
  });

  // ---- status filter icons (64 x 64) ----
  const status = (name, col, paint) =>
    icon(name, 64, (ctx) => {
      ctx.fillStyle = col;
      rr(ctx, 8, 6, 32, 38, 5);
      ctx.fill();
      paint(ctx);
    });
  const lines = (ctx) => {
    ctx.fillStyle = '#FFFFFF';
    rr(ctx, 14, 14, 20, 3, 1.5);
    ctx.fill();
    rr(ctx, 14, 21, 14, 3, 1.5);
    ctx.fill();
  };
  const badge = (ctx, col) => {
    // The badge has the colour of the sheet behind it, so this white disc, 2 units wider, is the
    // ring that sets it apart. Callers draw it after the text lines and before the symbol inside
    // it.
    ctx.fillStyle = '#FFFFFF';
    circle(ctx, 34, 34, 11);
    ctx.fill();
    ctx.fillStyle = col;
    circle(ctx, 34, 34, 9);
    ctx.fill();
  };
  status('task_status_all.png', BLUE, (ctx) => {
    ctx.fillStyle = '#FFFFFF';
    for (const y of [14, 22, 30]) {
      circle(ctx, 15, y + 1.5, 2);
      ctx.fill();
      rr(ctx, 20, y, 14, 3, 1.5);
      ctx.fill();
    }
  });
  status('task_status_unexecuted.png', '#9A9A9A', (ctx) => {
    lines(ctx);
    badge(ctx, '#9A9A9A');
    ctx.fillStyle = '#FFFFFF';
    for (const x of [30, 34, 38]) {
      circle(ctx, x, 34, 1.6);
      ctx.fill();
    }
  });
  status('task_status_executing.png', BLUE, (ctx) => {
    lines(ctx);
    badge(ctx, BLUE);
    strokes(ctx, '#FFFFFF', 2.2, [34, 29, 34, 34, 38, 36]);
  });
  status('task_status_waiting_review.png', '#FA8C16', (ctx) => {
    lines(ctx);
    badge(ctx, '#FA8C16');
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2.2;
    circle(ctx, 33, 33, 3.5);
    ctx.stroke();
    strokes(ctx, '#FFFFFF', 2.2, [35.5, 35.5, 38.5, 38.5]);
  });
  status('task_status_finished.png', '#2DB86B', (ctx) => {
    lines(ctx);
    badge(ctx, '#2DB86B');
    check(ctx, [29.5, 34, 33, 37.5, 38.5, 31], '#FFFFFF', 2.4);
  });
  status('task_status_rejected.png', '#F5475A', (ctx) => {
    lines(ctx);
    badge(ctx, '#F5475A');
    strokes(ctx, '#FFFFFF', 2.4, [30.5, 30.5, 37.5, 37.5], [37.5, 30.5, 30.5, 37.5]);
  });

  // ---- photo add tile (200 x 200) ----
  {
    const { c, ctx } = canvas(200, 200);
    ctx.fillStyle = '#F7F7F7';
    rr(ctx, 3, 3, 194, 194, 12);
    ctx.fill();
    ctx.setLineDash([12, 8]);
    ctx.strokeStyle = '#C8C8C8';
    ctx.lineWidth = 3;
    rr(ctx, 3, 3, 194, 194, 12);
    ctx.stroke();
    // The dash pattern stays on the context until cleared; otherwise the plus sign below would be
    // stroked in dashes.
    ctx.setLineDash([]);
    ctx.fillStyle = '#BBBBBB';
    rr(ctx, 62, 68, 76, 54, 9);
    ctx.fill();
    rr(ctx, 84, 60, 32, 12, 4);
    ctx.fill();
    ctx.fillStyle = '#F7F7F7';
    circle(ctx, 100, 95, 17);
    ctx.fill();
    ctx.fillStyle = '#BBBBBB';
    circle(ctx, 100, 95, 10);
    ctx.fill();
    strokes(ctx, '#BBBBBB', 6, [100, 138, 100, 170], [84, 154, 116, 154]);
    save('uploadAddBg.png', c);
  }

  // ---- PWA icons: full-bleed blue square, mark kept inside the maskable safe circle ----
  for (const size of [192, 512]) {
    const { c, ctx } = canvas(size, size);
    ctx.scale(size / 100, size / 100);
    ctx.fillStyle = BLUE;
    rr(ctx, 0, 0, 100, 100, 18);
    ctx.fill();
    // Windows and hubs are painted in the background blue, which looks like a cut-out while the
    // icon stays opaque there.
    car(ctx, 22, 58, 56, '#FFFFFF', BLUE, '#FFFFFF', BLUE);
    check(ctx, [37, 69, 45, 77, 63, 62], '#FFFFFF', 5.5);
    save(`icon-${size}.png`, c);
  }

  // ---- loading spinner frames (200 x 200) ----
  const frames = [];
  const N = 12;
  // There are as many frames as dots, so the head makes one full turn and frame 11 leads back into
  // frame 0 without a jump.
  for (let f = 0; f < N; f++) {
    const { ctx } = canvas(200, 200);
    for (let i = 0; i < N; i++) {
      // dots stay put; the head (age 0) moves one place clockwise each frame
      const a = (i / N) * Math.PI * 2 - Math.PI / 2;
      // the head dot is solid blue; the tail fades towards white
      const age = (f - i + N) % N;
      // Adding N before the remainder keeps the age from going negative: in frame 2, dot 1 has age
      // 1 and dot 3 has age 11. At age 11 red is 213 and the radius 8.4, against 63 and 15 for the
      // head.
      const t = age / N;
      const r = Math.round(0x3f + (0xff - 0x3f) * t * 0.85);
      const g = Math.round(0x87 + (0xff - 0x87) * t * 0.85);
      const b = Math.round(0xfa + (0xff - 0xfa) * t * 0.85);
      ctx.fillStyle = `rgb(${r},${g},${b})`;
      circle(ctx, 100 + Math.cos(a) * 64, 100 + Math.sin(a) * 64, 15 - age * 0.6);
      ctx.fill();
    }
    // One frame is 200 x 200 x 4 = 160,000 plain numbers, RGBA row by row. It travels back to Node
    // in the return value, and encodeGif relies on this layout.
    frames.push(Array.from(ctx.getImageData(0, 0, 200, 200).data));
  }
  return { images: out, frames };
}

// ---- GIF encoder (89a, global palette, LZW) ----
function lzw(indices, minCodeSize) {
  // For a minimum code size of 8, codes 0 to 255 are the pixels themselves, 256 clears, 257 ends,
  // 258 is the first free entry, and output starts at 9 bits per code.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let cur = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  // Packs codes lowest bit first and lets them straddle bytes. The opening clear code, 256 in 9
  // bits, yields the byte 0 and leaves a single 1 bit waiting. Fewer than 8 bits remain after a
  // call, so adding 12 more fits easily in 32.
  const emit = (code) => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = eoi + 1;
  emit(clear);
  // Takes the first pixel without a check, so indices must not be empty.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Unique for each pair of prefix and pixel as long as pixels stay below 256.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    // The longer run is already known, so it becomes the prefix and nothing is written yet.
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes are at most 12 bits, so 4096 is the limit. At 9 bits the width grows once code 512 has
    // been assigned and next is 513.
    if (next < 4096) {
      dict.set(key, next++);
      // the decoder widens one code later than the encoder adds the entry
      if (next > 1 << size && size < 12) size++;
    } else {
      // The clear code must go out at the old width, which the decoder is still reading, before
      // size is put back.
      emit(clear);
      dict = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    }
    prefix = k;
  }
  // The run still held in prefix has not been written when the loop ends.
  emit(prefix);
  emit(eoi);
  // The last partial byte is written with its unused high bits at zero.
  if (bits > 0) bytes.push(cur & 0xff);
  return bytes;
}

/**
 * Builds the file in order as a byte list: header, colour table, loop block, then for each frame a
 * control block, an image descriptor and the compressed pixels. The delay is in hundredths of a
 * second, so 8 means 80 ms a frame and just under a second for 12 frames.
 */
function encodeGif(frames, width, height, delayCs) {
  // Palette: 0 = transparent, 1..255 = ramp from #3F87FA to white.
  const from = [0x3f, 0x87, 0xfa];
  // With the 255 ramp colours this makes exactly 256 entries, the size the header flag declares;
  // another count would make a reader misplace everything after the table.
  const palette = [[0, 0, 0]];
  for (let i = 0; i < 255; i++) {
    const t = i / 254;
    palette.push(from.map((v) => Math.round(v + (255 - v) * t)));
  }
  const out = [];
  const str = (s) => out.push(...Buffer.from(s, 'ascii'));
  // GIF stores 16-bit numbers low byte first: 200 becomes 200, 0.
  const u16 = (v) => out.push(v & 0xff, v >> 8);
  str('GIF89a');
  u16(width);
  u16(height);
  out.push(0xf7, 0, 0); // global table, 8 bits, 256 entries
  for (const c of palette) out.push(...c);
  out.push(0x21, 0xff, 11);
  str('NETSCAPE2.0');
  out.push(3, 1, 0, 0, 0); // loop forever
  for (const rgba of frames) {
    const idx = new Uint8Array(width * height);
    for (let p = 0; p < idx.length; p++) {
      // Skipped pixels keep the array's initial 0, the transparent index. GIF has no partial
      // transparency, so soft edges are either kept fully or dropped.
      if (rgba[p * 4 + 3] < 128) continue;
      // Red alone finds the place on the ramp, because the dots are coloured on the same line from
      // blue to white. Red 213 gives t = 0.78, step 198 and index 199; the added 1 steps over the
      // transparent entry.
      const t = (rgba[p * 4] - from[0]) / (255 - from[0]);
      idx[p] = 1 + Math.max(0, Math.min(254, Math.round(t * 254)));
    }
    // disposal 2 (restore background) so frames do not pile up; index 0 transparent
    out.push(0x21, 0xf9, 4, 0x09);
    u16(delayCs);
    // Transparent index 0, then the end of the control block.
    out.push(0, 0);
    // Starts the image descriptor: offset 0, 0 and full size, so each frame covers the whole
    // picture. The zero flag byte after it means no colour table of its own and no interlacing.
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    // The decoder derives its starting codes from this minimum code size, so it must equal the
    // second argument of lzw.
    out.push(8);
    const data = lzw(idx, 8);
    // Each block is preceded by its length in one byte, hence 255 at most: 600 bytes go out as
    // 255, 255 and 90. The zero pushed after the loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/**
 * CHROMIUM_PATH wins when set; otherwise a missing chromium makes execSync throw here, before
 * anything is launched or written.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  // Canvas text is drawn at once with whatever font is ready, so loading is awaited before drawAll
  // runs.
  await page.evaluate(() => document.fonts.load('bold 20px "Noto Sans CJK SC"', '车'));
  const { images, frames } = await page.evaluate(drawAll);
  mkdirSync(assetsDir, { recursive: true });
  mkdirSync(iconsDir, { recursive: true });
  for (const [name, url] of Object.entries(images)) {
    // The name prefix picks the folder: icon-192.png goes to the icons, everything else to the
    // assets.
    const file = join(name.startsWith('icon-') ? iconsDir : assetsDir, name);
    // Drops the "data:image/png;base64," part; base64 itself contains no comma, so the first one
    // is the border.
    writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  }
  // The size must match the spinner canvases, since encodeGif reads width * height pixels from
  // each frame.
  writeFileSync(join(assetsDir, 'loading02.gif'), encodeGif(frames, 200, 200, 8));
  // The added 1 counts the GIF, which is not among the images.
  console.log(`wrote ${Object.keys(images).length + 1} pictures`);
} finally {
  await browser.close();
}
