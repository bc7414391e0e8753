// The app's illustrations, drawn as SVG markup and looked up by their asset path. Each exists
// in a light and a dark variant ("assets/images/light/sun.svg", "assets/images/dark/sun.svg");
// the plain path gives the light one.

type Colors = {
  /**
   * Main shape colour. It is blue in the light variant and yellow in the dark one, where accent
   * turns blue, so the pair keeps its contrast.
   */
  primary: string;
  accent: string;
  /**
   * Outlines, axes and dashed lines; dark on light, and the reverse.
   */
  ink: string;
  /**
   * Background panels, and the highlight on the empty jar's glass.
   */
  soft: string;
  /**
   * Fill inside outlined shapes such as the jar, the phone and the centre of the circle.
   */
  paper: string;
  green: string;
  /**
   * Colour of marks that sit on a primary-coloured bar. It is white over the light variant's blue
   * and near black over the dark variant's yellow.
   */
  onBar: string;
};

const light: Colors = {
  primary: "#2975BF",
  accent: "#FFCC50",
  ink: "#4D5155",
  soft: "#DCEBFA",
  paper: "#FFFFFF",
  green: "#4CAF50",
  onBar: "#FFFFFF",
};

const dark: Colors = {
  primary: "#FFCC50",
  accent: "#7EBAF7",
  ink: "#E6E8EB",
  soft: "#3F4042",
  paper: "#1E1E1E",
  green: "#66BB6A",
  onBar: "#343536",
};

/**
 * The viewBox repeats the width and height, so one drawing unit equals one pixel at natural size
 * and the picture scales freely when shown larger or smaller.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none">${body}</svg>`;

/**
 * Draws twelve strokes, one every 30 degrees, from the inner to the outer radius around a centre.
 * The round caps reach half the stroke width further: the sun's rays end at 54 plus 3, which still
 * fits the 60 units from its centre to the edge.
 */
function rays(cx: number, cy: number, inner: number, outer: number, color: string, width: number): string {
  let out = "";
  for (let n = 0; n < 12; n++) {
    // Angle 0 points right and grows clockwise on screen, since y runs downwards. For the sun, n =
    // 0 runs from (98.0, 60.0) to (114.0, 60.0), and n = 3 points straight down.
    const a = (Math.PI * 2 * n) / 12;
    const x1 = (cx + Math.cos(a) * inner).toFixed(1);
    const y1 = (cy + Math.sin(a) * inner).toFixed(1);
    const x2 = (cx + Math.cos(a) * outer).toFixed(1);
    const y2 = (cy + Math.sin(a) * outer).toFixed(1);
    out += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
  }
  return out;
}

// A saver putting coins into a jar under a rising sun.
const step1 = (c: Colors) =>
  svg(
    320,
    240,
    `<rect x="0" y="0" width="320" height="240" rx="24" fill="${c.soft}"/>` +
      `<circle cx="236" cy="70" r="30" fill="${c.accent}"/>${rays(236, 70, 38, 50, c.accent, 5)}` +
      `<path d="M0 190 Q80 150 160 180 T320 170 V240 H0 Z" fill="${c.primary}" opacity="0.25"/>` +
      `<rect x="110" y="100" width="90" height="110" rx="18" stroke="${c.primary}" stroke-width="6" fill="${c.paper}"/>` +
      `<rect x="122" y="88" width="66" height="14" rx="5" fill="${c.primary}"/>` +
      `<circle cx="140" cy="186" r="14" fill="${c.accent}" stroke="${c.ink}" stroke-width="2"/>` +
      `<circle cx="170" cy="180" r="14" fill="${c.accent}" stroke="${c.ink}" stroke-width="2"/>` +
      `<circle cx="155" cy="158" r="14" fill="${c.accent}" stroke="${c.ink}" stroke-width="2"/>` +
      `<circle cx="155" cy="50" r="12" fill="${c.accent}" stroke="${c.ink}" stroke-width="2"/>` +
      `<path d="M155 68 V80" stroke="${c.ink}" stroke-width="3" stroke-linecap="round" stroke-dasharray="3 5"/>`,
  );

// Members joined in one circle: the pool.
const step2 = (c: Colors) => {
  let people = "";
  for (let n = 0; n < 6; n++) {
    // The quarter turn taken off puts the first member at the top: n = 0 lands on (160, 50) and n
    // = 3 on (160, 194).
    const a = (Math.PI * 2 * n) / 6 - Math.PI / 2;
    const x = 160 + Math.cos(a) * 72;
    const y = 122 + Math.sin(a) * 72;
    // Colours alternate around the ring. This needs an even number of members; with an odd one the
    // first and last would be neighbours of the same colour.
    const color = n % 2 === 0 ? c.primary : c.accent;
    // The head sits 10 above the member's point and the shoulders spread to 18 below it. For n = 0
    // the head is centred on (160.0, 40.0) and the shoulders run from (144.0, 68.0) to (176.0,
    // 68.0).
    people += `<circle cx="${x.toFixed(1)}" cy="${(y - 10).toFixed(1)}" r="11" fill="${color}"/>`;
    people += `<path d="M${(x - 16).toFixed(1)} ${(y + 18).toFixed(1)} Q${x.toFixed(1)} ${(y - 6).toFixed(1)} ${(x + 16).toFixed(1)} ${(y + 18).toFixed(1)} Z" fill="${color}"/>`;
  }
  // Later shapes cover earlier ones. The people come last because their points lie on the dashed
  // ring (both use radius 72), which would otherwise cross their figures.
  return svg(
    320,
    240,
    `<rect x="0" y="0" width="320" height="240" rx="24" fill="${c.soft}"/>` +
      `<circle cx="160" cy="122" r="72" stroke="${c.ink}" stroke-width="3" stroke-dasharray="6 8"/>` +
      `<circle cx="160" cy="122" r="30" fill="${c.paper}" stroke="${c.primary}" stroke-width="5"/>` +
      `<path d="M150 122 L158 130 L172 112" stroke="${c.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      people,
  );
};

// Payouts that keep coming: rising bars and an endless line.
const step3 = (c: Colors) =>
  svg(
    320,
    240,
    `<rect x="0" y="0" width="320" height="240" rx="24" fill="${c.soft}"/>` +
      `<line x1="50" y1="200" x2="280" y2="200" stroke="${c.ink}" stroke-width="3" stroke-linecap="round"/>` +
      `<rect x="70" y="150" width="30" height="50" rx="4" fill="${c.primary}" opacity="0.55"/>` +
      `<rect x="115" y="125" width="30" height="75" rx="4" fill="${c.primary}" opacity="0.7"/>` +
      `<rect x="160" y="100" width="30" height="100" rx="4" fill="${c.primary}" opacity="0.85"/>` +
      `<rect x="205" y="80" width="30" height="120" rx="4" fill="${c.primary}"/>` +
      `<path d="M60 120 C110 70 170 110 250 50" stroke="${c.accent}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M236 44 L254 48 L248 66" stroke="${c.accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// App-bar logo: a round mark with a V, drawn on the primary colour of the bar.
const appBarLogo = (c: Colors) =>
  svg(
    96,
    60,
    `<circle cx="30" cy="30" r="26" stroke="${c.onBar}" stroke-width="4"/>` +
      `<path d="M19 20 L30 42 L41 20" stroke="${c.onBar}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="66" cy="30" r="5" fill="${c.onBar}"/><circle cx="80" cy="30" r="5" fill="${c.onBar}" opacity="0.7"/>` +
      `<circle cx="92" cy="30" r="3.5" fill="${c.onBar}" opacity="0.45"/>`,
  );

const sun = (c: Colors) => svg(120, 120, `<circle cx="60" cy="60" r="28" fill="${c.accent}"/>${rays(60, 60, 38, 54, c.accent, 6)}`);

/**
 * White in both variants, so it takes no colours; the lookup still stores it once per variant.
 */
const loginSun = () => svg(120, 120, `<circle cx="60" cy="60" r="28" fill="#FFFFFF"/>${rays(60, 60, 38, 54, "#FFFFFF", 6)}`);

// A phone with an arrow pointing up: a new version to install.
const forcedUpdates = (c: Colors) =>
  svg(
    240,
    240,
    `<circle cx="120" cy="120" r="110" fill="${c.soft}"/>` +
      `<rect x="80" y="40" width="80" height="150" rx="14" fill="${c.paper}" stroke="${c.primary}" stroke-width="6"/>` +
      `<line x1="108" y1="176" x2="132" y2="176" stroke="${c.primary}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M120 140 V80 M100 100 L120 80 L140 100" stroke="${c.accent}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

const emptyJar = (c: Colors) =>
  svg(
    160,
    180,
    `<rect x="36" y="14" width="88" height="18" rx="6" fill="${c.primary}"/>` +
      `<path d="M44 32 H116 Q140 40 140 70 V150 Q140 170 120 170 H40 Q20 170 20 150 V70 Q20 40 44 32 Z" fill="${c.paper}" stroke="${c.primary}" stroke-width="6"/>` +
      `<path d="M40 70 Q42 54 56 48" stroke="${c.soft}" stroke-width="6" stroke-linecap="round"/>`,
  );

/**
 * A new illustration needs an entry here under its bare file name, otherwise the lookup returns
 * undefined for it.
 */
const drawings: Record<string, (c: Colors) => string> = {
  "step1.svg": step1,
  "step2.svg": step2,
  "step3.svg": step3,
  "tontine_app_bar.svg": appBarLogo,
  "sun.svg": sun,
  "login_sun.svg": loginSun,
  "forced_updates.svg": forcedUpdates,
  "empty-jar.svg": emptyJar,
};

/**
 * Finished markup by "variant/file". The drawings depend on nothing but their colours, so an entry
 * never goes stale, and the table bounds the size at two entries per drawing.
 */
const cache = new Map<string, string>();

/** The SVG markup of an image at an asset path under "assets/images/", if packaged. */
export function imageAsset(path: string): string | undefined {
  if (!path.startsWith("assets/images/")) return undefined;
  const parts = path.split("/");
  const file = parts[parts.length - 1] ?? "";
  const draw = drawings[file];
  // Unknown names leave before the cache is touched, so arbitrary paths can't make it grow.
  if (!draw) return undefined;
  const variant = parts[parts.length - 2] === "dark" ? "dark" : "light";
  // The key is built from the chosen variant and not from the path, so "assets/images/sun.svg" and
  // "assets/images/light/sun.svg" share the entry "light/sun.svg".
  const key = `${variant}/${file}`;
  let markup = cache.get(key);
  if (markup === undefined) {
    markup = draw(variant === "dark" ? dark : light);
    cache.set(key, markup);
  }
  return markup;
}
