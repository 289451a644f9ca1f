/**
 * Draws the sign-in backgrounds (assets/backgrounds) and the section banners (assets/banners)
 * from simple shapes in the palette's colours, rendered by headless Chromium:
 *   npx tsx scripts/generate-pictures.ts
 * Chromium comes from CHROMIUM_PATH, else the first one on PATH.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '@/e2e/chromium';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/ui/theme/palettes';

const ROOT = join(__dirname, '..');
const MAX_BYTES = 150 * 1024;

/**
 * file is relative to ROOT, and quality runs from 0 to 1 as the canvas encoder takes it. The whole
 * object is handed to the browser page, so its fields must stay plain serialisable values.
 */
type Picture = {
  file: string;
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/webp';
  quality: number;
  svg: string;
};

// ---- shared shapes -------------------------------------------------------------------------

function svgDocument(width: number, height: number, body: string): string {
  // The viewBox repeats the pixel size, so one drawing unit is one pixel. The namespace is
  // required because the SVG is loaded as an image of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The end point is a fraction of the filled shape: the default 0, 1 runs from top to bottom, while
 * 1, 1 runs from corner to corner. Shapes refer to the id, so it must be unique within its
 * document.
 */
function linearGradient(id: string, from: string, to: string, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A tower crane: mast, jib, counter-jib, cab and hook line, drawn as strokes. */
function crane(x: number, baseY: number, height: number, colour: string, width: number): string {
  // SVG's y grows downwards, so the top is the smaller value. For the banner's crane, with x 900,
  // baseY 400 and height 330, it is 70, and the jib runs from 817.5 to 1180.5, inside the banner's
  // 1200.
  const top = baseY - height;
  const jibLeft = x - height * 0.25;
  const jibRight = x + height * 0.85;
  const lattice: string[] = [];
  const step = height / 12;
  // Each diagonal starts at the height where the last one ended. With a height of 330 the step is
  // 27.5, and the twelfth ends exactly at top.
  for (let i = 0; i < 12; i++) {
    const y0 = baseY - i * step;
    const y1 = y0 - step;
    lattice.push(`M${x - width} ${y0}L${x + width} ${y1}`);
  }
  // The result is one group of strokes followed by two filled rects. The chantiers motif rewrites
  // these tags as text, so it depends on there being a single group and on the space after each
  // tag name.
  return `<g stroke="${colour}" stroke-width="${width / 3}" fill="none" stroke-linecap="round">
    <path d="M${x - width} ${baseY}V${top}M${x + width} ${baseY}V${top}${lattice.join('')}"/>
    <path d="M${jibLeft} ${top}H${jibRight}M${jibLeft} ${top + width * 1.4}H${jibRight}"/>
    <path d="M${x} ${top - height * 0.12}L${jibLeft} ${top}M${x} ${top - height * 0.12}L${jibRight * 0.5 + x * 0.5} ${top}"/>
    <path d="M${jibRight - height * 0.2} ${top + width * 1.4}V${top + height * 0.35}"/>
  </g>
  <rect x="${jibLeft - width * 0.5}" y="${top + width * 1.4}" width="${width * 3}" height="${width * 2.4}" fill="${colour}"/>
  <rect x="${jibRight - height * 0.2 - width}" y="${top + height * 0.35}" width="${width * 2}" height="${width * 1.6}" fill="${colour}"/>`;
}

type Building = { x: number; w: number; h: number };

function skyline(
  buildings: readonly Building[],
  baseY: number,
  body: string,
  windowColour: string,
  windowOpacity: number,
): string {
  return buildings
    .map(({ x, w, h }) => {
      const windows: string[] = [];
      // About one column per 46 units and one row per 58, but at least one of both. A building of
      // 190 by 360 gets 4 columns of 47.5 and 6 rows, of which 5 are drawn.
      const cols = Math.max(1, Math.floor(w / 46));
      const rows = Math.max(1, Math.floor(h / 58));
      const cellW = w / cols;
      // The skip test below counts on whole x values, since a fractional sum never leaves a
      // remainder of 0. At x = 190 the top left window is left out (190 % 5 is 0) and the one
      // under it is drawn (193 % 5 is 3).
      for (let c = 0; c < cols; c++) {
        // The lowest row stays without windows, so a building under 116 units high shows none.
        for (let r = 0; r < rows - 1; r++) {
          // A fixed pattern of lit and dark windows keeps the picture reproducible.
          if ((c * 7 + r * 3 + x) % 5 === 0) continue;
          windows.push(
            `<rect x="${x + c * cellW + cellW * 0.3}" y="${baseY - h + 24 + r * 58}" width="${cellW * 0.4}" height="26" rx="3"/>`,
          );
        }
      }
      return `<rect x="${x}" y="${baseY - h}" width="${w}" height="${h}" rx="6" fill="${body}"/>
        <g fill="${windowColour}" opacity="${windowOpacity}">${windows.join('')}</g>`;
    })
    .join('');
}

// ---- sign-in backgrounds ---------------------------------------------------------------------

const AUTH_WIDTH = 1080;
const AUTH_HEIGHT = 1920;

/**
 * The first building starts left of the picture and the last ends at 1115, past the width of 1080,
 * so both edges cut the row.
 */
const AUTH_BUILDINGS: readonly Building[] = [
  { x: -20, w: 190, h: 360 },
  { x: 190, w: 150, h: 520 },
  { x: 360, w: 230, h: 300 },
  { x: 610, w: 170, h: 600 },
  { x: 800, w: 140, h: 410 },
  { x: 955, w: 160, h: 330 },
];

function authBackground(palette: Palette, scheme: 'light' | 'dark'): string {
  const baseY = AUTH_HEIGHT;
  const isDark = scheme === 'dark';
  const far = isDark ? palette.surface : palette.surface3;
  const near = isDark ? palette.surface2 : palette.lineStrong;
  const windows = isDark ? palette.brand : palette.surface;
  // Later shapes cover earlier ones, so the order runs from the sky to the ground strip. The far
  // skyline is the same list moved 40 to the right at 75% height: a building of 600 stands 450
  // high. The near one has its baseline 40 below the edge, which puts the roof of the 600 building
  // at 1920 + 40 - 600 = 1360, where the crane's foot stands; changing that height parts the two.
  const body = `
    <defs>
      ${linearGradient('sky', palette.page, palette.brandWash)}
      <radialGradient id="glow" cx="0.8" cy="0.12" r="0.6">
        <stop offset="0" stop-color="${palette.brandLine}" stop-opacity="${isDark ? 0.55 : 0.7}"/>
        <stop offset="1" stop-color="${palette.brandLine}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${AUTH_WIDTH}" height="${AUTH_HEIGHT}" fill="url(#sky)"/>
    <rect width="${AUTH_WIDTH}" height="${AUTH_HEIGHT}" fill="url(#glow)"/>
    <circle cx="160" cy="300" r="220" fill="${palette.brandLine}" opacity="${isDark ? 0.18 : 0.25}"/>
    <circle cx="930" cy="1120" r="320" fill="${palette.brandLine}" opacity="${isDark ? 0.12 : 0.18}"/>
    ${crane(760, baseY - 560, 760, palette.brandLine, 14)}
    <g opacity="0.9">${skyline(AUTH_BUILDINGS.map((b) => ({ ...b, x: b.x + 40, h: b.h * 0.75 })), baseY, far, windows, 0.35)}</g>
    ${skyline(AUTH_BUILDINGS, baseY + 40, near, windows, isDark ? 0.22 : 0.6)}
    <rect y="${baseY - 36}" width="${AUTH_WIDTH}" height="36" fill="${palette.brand}" opacity="${isDark ? 0.35 : 0.25}"/>`;
  return svgDocument(AUTH_WIDTH, AUTH_HEIGHT, body);
}

// ---- section banners -------------------------------------------------------------------------

const BANNER_WIDTH = 1200;
const BANNER_HEIGHT = 420;
const INK = '#ffffff';

/** Each motif sits on the right and the upper part: the veil and the title take the lower left. */
const MOTIFS: Readonly<Record<string, () => string>> = {
  tableau: () => {
    const bars = [120, 210, 160, 260, 200, 300]
      .map((h, i) => `<rect x="${700 + i * 70}" y="${340 - h}" width="44" height="${h}" rx="8"/>`)
      .join('');
    return `<g fill="${INK}" opacity="0.3">${bars}</g>
      <circle cx="1090" cy="110" r="62" fill="none" stroke="${INK}" stroke-width="26" opacity="0.35" stroke-dasharray="250 140"/>`;
  },
  // The crane carries no opacity, so it is added by text replacement: once for its group, and with
  // the g flag for both rects. This happens before the buildings are appended, so their own
  // opacity is not touched.
  chantiers: () =>
    `${crane(900, 400, 330, INK, 9).replace(/<g /, '<g opacity="0.4" ').replace(/<rect /g, '<rect opacity="0.4" ')}
     <g fill="${INK}" opacity="0.25"><rect x="620" y="220" width="120" height="200" rx="6"/><rect x="760" y="160" width="90" height="260" rx="6"/><rect x="1010" y="250" width="140" height="170" rx="6"/></g>`,
  travaux: () => {
    const bricks: string[] = [];
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 6; col++) {
        // The pitch of 92 is a brick of 84 plus a joint of 8, and odd rows shift by half of it:
        // row 0 starts at 660, row 1 at 706.
        const x = 660 + col * 92 + (row % 2) * 46;
        bricks.push(`<rect x="${x}" y="${70 + row * 52}" width="84" height="44" rx="5"/>`);
      }
    }
    return `<g fill="${INK}" opacity="0.22">${bricks.join('')}</g>
      <g fill="${INK}" opacity="0.45" transform="rotate(-30 1000 170)"><rect x="985" y="120" width="30" height="200" rx="10"/><rect x="930" y="90" width="140" height="56" rx="12"/></g>`;
  },
  // The upper crate is centred over the gap between the lower two, at x = 860. The vertical lines
  // are the crates' middles as fixed numbers, so a crate that moves needs its line moved too.
  stock: () =>
    `<g fill="${INK}" opacity="0.3">
       <rect x="700" y="230" width="150" height="120" rx="8"/><rect x="870" y="230" width="150" height="120" rx="8"/>
       <rect x="785" y="100" width="150" height="120" rx="8"/><rect x="1040" y="170" width="120" height="180" rx="8"/>
     </g>
     <g fill="${INK}" opacity="0.5"><rect x="680" y="355" width="360" height="18" rx="4"/><rect x="760" y="132" width="200" height="10" opacity="0"/></g>
     <g stroke="${INK}" stroke-width="8" opacity="0.35"><path d="M775 230V350M945 230V350M860 100V220"/></g>`,
  vehicules: () =>
    `<g fill="${INK}" opacity="0.35">
       <rect x="640" y="150" width="330" height="170" rx="14"/>
       <path d="M985 190H1090L1160 260V320H985Z"/>
     </g>
     <g fill="${INK}" opacity="0.6"><circle cx="730" cy="330" r="42"/><circle cx="1070" cy="330" r="42"/></g>
     <rect x="1015" y="205" width="60" height="45" rx="6" fill="${INK}" opacity="0.25"/>`,
  achats: () =>
    `<g fill="${INK}" opacity="0.32"><rect x="700" y="60" width="230" height="300" rx="14"/></g>
     <g fill="${INK}" opacity="0.55">${[0, 1, 2, 3, 4].map((i) => `<rect x="735" y="${100 + i * 46}" width="${i % 2 ? 120 : 160}" height="16" rx="8"/>`).join('')}</g>
     <g fill="none" stroke="${INK}" stroke-width="18" stroke-linejoin="round" opacity="0.4"><path d="M960 150H1000L1040 300H1150L1175 190H1015"/></g>
     <g fill="${INK}" opacity="0.45"><circle cx="1060" cy="345" r="20"/><circle cx="1135" cy="345" r="20"/></g>`,
  permis: () =>
    `<g fill="${INK}" opacity="0.3"><path d="M720 50H930L1000 120V370H720Z"/></g>
     <g fill="${INK}" opacity="0.5">${[0, 1, 2, 3].map((i) => `<rect x="760" y="${130 + i * 42}" width="${i === 3 ? 110 : 190}" height="14" rx="7"/>`).join('')}</g>
     <circle cx="1080" cy="250" r="78" fill="${INK}" opacity="0.4"/>
     <circle cx="1080" cy="250" r="50" fill="none" stroke="${INK}" stroke-width="10" opacity="0.6"/>
     <g fill="${INK}" opacity="0.4"><path d="M1040 315L1025 400L1060 380L1080 410L1095 320Z"/><path d="M1120 315L1135 400L1100 380L1080 410L1065 320Z"/></g>`,
  // The text lines shrink by 30 each (180, 150, 120) and the last ends at y = 214. The bars stand
  // on 350, so the tallest, 130, starts at 220, below the text.
  rapports: () =>
    `<g fill="${INK}" opacity="0.3"><rect x="720" y="60" width="260" height="320" rx="16"/></g>
     <rect x="790" y="40" width="120" height="44" rx="12" fill="${INK}" opacity="0.55"/>
     <g fill="${INK}" opacity="0.5">${[0, 1, 2].map((i) => `<rect x="760" y="${120 + i * 40}" width="${180 - i * 30}" height="14" rx="7"/>`).join('')}</g>
     <g fill="${INK}" opacity="0.55">${[60, 100, 80, 130].map((h, i) => `<rect x="${770 + i * 46}" y="${350 - h}" width="30" height="${h}" rx="5"/>`).join('')}</g>
     <path d="M1010 330L1070 250L1110 290L1170 190" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" opacity="0.4"/>`,
  // s scales head and shoulders together: at 1.2 the head is centred at y = 142 with radius 62.4,
  // and the shoulders begin at 294. The bodies run down to the banner's lower edge, 420.
  equipe: () =>
    [
      { x: 760, s: 1 },
      { x: 960, s: 1.2 },
      { x: 1140, s: 1 },
    ]
      .map(
        ({ x, s }) =>
          `<g fill="${INK}" opacity="${s > 1 ? 0.45 : 0.3}"><circle cx="${x}" cy="${190 - 40 * s}" r="${52 * s}"/><path d="M${x - 90 * s} 420V${330 - 30 * s}A${90 * s} ${80 * s} 0 0 1 ${x + 90 * s} ${330 - 30 * s}V420Z"/></g>`,
      )
      .join(''),
};

/** The gradient of each banner, in palette colours (brand, chart series, tones). */
function bannerColours(palette: Palette): Readonly<Record<string, [string, string]>> {
  // The pairs below reach up to index 6, so a palette needs at least seven series colours.
  const s = palette.series;
  return {
    tableau: [palette.brand, s[0]],
    chantiers: [s[3], s[1]],
    travaux: [s[1], palette.tone.critical.mark],
    stock: [s[2], palette.brand],
    vehicules: [s[0], s[6]],
    achats: [s[6], s[4]],
    permis: [palette.brand, s[5]],
    rapports: [s[0], s[2]],
    equipe: [s[4], s[1]],
  };
}

/**
 * The name must be a key of both the colour table and MOTIFS; without colours the destructuring
 * throws and ends the run.
 */
function banner(name: string, palette: Palette): string {
  const [from, to] = bannerColours(palette)[name];
  const motif = MOTIFS[name];
  const body = `
    <defs>${linearGradient('ground', from, to, 1, 1)}</defs>
    <rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="url(#ground)"/>
    <circle cx="120" cy="40" r="170" fill="${INK}" opacity="0.08"/>
    <circle cx="430" cy="-60" r="150" fill="${INK}" opacity="0.06"/>
    ${motif()}`;
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body);
}

// ---- rendering -------------------------------------------------------------------------------

const BANNER_NAMES = ['tableau', 'chantiers', 'travaux', 'stock', 'vehicules', 'achats', 'permis', 'rapports', 'equipe'];

function pictures(): Picture[] {
  const backgrounds: Picture[] = (['light', 'dark'] as const).map((scheme) => ({
    file: join('assets', 'backgrounds', `auth-${scheme}.jpg`),
    width: AUTH_WIDTH,
    height: AUTH_HEIGHT,
    type: 'image/jpeg',
    quality: 0.82,
    svg: authBackground(scheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE, scheme),
  }));
  // Banners carry white words on a veil: one picture serves both schemes.
  const banners: Picture[] = BANNER_NAMES.map((name) => ({
    file: join('assets', 'banners', `${name}.webp`),
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    type: 'image/webp',
    quality: 0.8,
    svg: banner(name, LIGHT_PALETTE),
  }));
  return [...backgrounds, ...banners];
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ ...findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const picture of pictures()) {
      // This function is serialised and run inside the page: it sees no variable of this module,
      // only the picture passed as its argument.
      const dataUrl = await page.evaluate(async ({ svg, width, height, type, quality }) => {
        const image = new Image(width, height);
        // Encoding is needed because the SVG is full of # signs (gradient references, hex
        // colours), and a bare # would start a URL fragment and cut the picture off.
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Drawing before the image is decoded could leave the canvas empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL(type, quality);
      }, picture);
      // A canvas falls back to PNG, without an error, when it cannot encode the asked type. The
      // prefix check keeps such bytes from being saved under a .jpg or .webp name.
      const prefix = `data:${picture.type};base64,`;
      if (!dataUrl.startsWith(prefix)) throw new Error(`${picture.file}: Chromium did not encode ${picture.type}`);
      const target = join(ROOT, picture.file);
      mkdirSync(join(target, '..'), { recursive: true });
      writeFileSync(target, Buffer.from(dataUrl.slice(prefix.length), 'base64'));
      // The size is read from the written file, so an oversized picture is already on disk when
      // the error ends the loop.
      const bytes = statSync(target).size;
      if (bytes > MAX_BYTES) throw new Error(`${picture.file}: ${bytes} bytes, above ${MAX_BYTES}`);
      console.log(`${picture.file}\t${Math.round(bytes / 1024)} KB`);
    }
  } finally {
    // Runs after a failed picture too, which would otherwise leave the browser process open.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
