// Risk and investment strategy icons, drawn as SVG markup and looked up by asset path
// ("assets/icons/low_risk.svg"). A "light/" or "dark/" folder in the path picks the variant.

type Variant = { ink: string; paper: string };

/**
 * Ink draws lines and outlines and paper is the colour behind them, so the two swap brightness
 * between the variants while the other colours stay fixed.
 */
const light: Variant = { ink: "#4D5155", paper: "#FFFFFF" };
const dark: Variant = { ink: "#E6E8EB", paper: "#1E1E1E" };

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none">${body}</svg>`;

// A half-circle gauge whose needle and colour grow with the risk level (0 to 4).
function gauge(level: number, color: string) {
  // Level and colour are bound when the drawings table is built. The returned function waits for
  // the variant, so one gauge serves both light and dark.
  return (v: Variant) => {
    // The half circle is cut into five equal parts and the needle points at the middle of its
    // part. Level 0 gives 162 degrees (far left), level 2 gives 90 (straight up), level 4 gives 18
    // (far right).
    const angle = Math.PI - (Math.PI * (level + 0.5)) / 5;
    const x = (24 + Math.cos(angle) * 14).toFixed(1);
    // SVG's y axis grows downwards, so the sine is subtracted to lift the tip above the pivot at
    // (24, 32). Level 0 puts the tip at (10.7, 27.7), level 2 at (24.0, 18.0).
    const y = (32 - Math.sin(angle) * 14).toFixed(1);
    // The faint track is painted first, then the coloured arc over it, then the needle and its
    // hub. The arc ends at (level + 1) / 5 of the half circle: level 0 stops at (9.4, 21.4), and
    // level 4 reaches (42.0, 32.0), covering the whole track.
    return svg(
      `<path d="M6 32 A18 18 0 0 1 42 32" stroke="${v.ink}" stroke-opacity="0.25" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M6 32 A18 18 0 0 1 ${(24 - Math.cos((Math.PI * (level + 1)) / 5) * 18).toFixed(1)} ${(32 - Math.sin((Math.PI * (level + 1)) / 5) * 18).toFixed(1)}" stroke="${color}" stroke-width="6" stroke-linecap="round"/>` +
        `<line x1="24" y1="32" x2="${x}" y2="${y}" stroke="${v.ink}" stroke-width="3" stroke-linecap="round"/>` +
        `<circle cx="24" cy="32" r="4" fill="${v.ink}"/>`,
    );
  };
}

const bank = (v: Variant) =>
  svg(
    `<path d="M6 18 L24 7 L42 18 Z" fill="#2975BF"/>` +
      `<rect x="10" y="20" width="5" height="16" fill="#2975BF"/><rect x="21.5" y="20" width="5" height="16" fill="#2975BF"/>` +
      `<rect x="33" y="20" width="5" height="16" fill="#2975BF"/><rect x="6" y="38" width="36" height="4" rx="1" fill="${v.ink}"/>`,
  );

// A broad index: many small bars.
const index = (v: Variant) =>
  svg(
    `<rect x="6" y="28" width="6" height="12" rx="1" fill="#7EBAF7"/><rect x="15" y="22" width="6" height="18" rx="1" fill="#7EBAF7"/>` +
      `<rect x="24" y="16" width="6" height="24" rx="1" fill="#2975BF"/><rect x="33" y="10" width="6" height="30" rx="1" fill="#2975BF"/>` +
      `<line x1="4" y1="42" x2="44" y2="42" stroke="${v.ink}" stroke-width="2" stroke-linecap="round"/>`,
  );

// A bolder strategy: a lightning bolt.
const bolt = () => svg(`<path d="M27 4 L10 27 H22 L19 44 L38 19 H26 Z" fill="#FFCC50" stroke="#E0A800" stroke-width="2" stroke-linejoin="round"/>`);

const gold = () =>
  svg(
    `<path d="M8 38 L12 28 H24 L28 38 Z" fill="#FFCC50" stroke="#C99700" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M20 38 L24 28 H36 L40 38 Z" fill="#FFCC50" stroke="#C99700" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M14 27 L18 17 H30 L34 27 Z" fill="#FFDC87" stroke="#C99700" stroke-width="2" stroke-linejoin="round"/>`,
  );

// A digital coin.
const coin = (v: Variant) =>
  svg(
    `<circle cx="24" cy="24" r="19" fill="#F7931A"/>` +
      `<path d="M19 14 V34 M19 14 H26 Q31 14 31 19 Q31 23.5 26 23.5 H19 M19 23.5 H27 Q32 23.5 32 28.8 Q32 34 27 34 H19 M22 11 V14 M26 11 V14 M22 34 V37 M26 34 V37" stroke="${v.paper}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * Keys are bare file names without a folder, because the lookup takes the variant from the folder
 * separately.
 */
const drawings: Record<string, (v: Variant) => string> = {
  "low_risk.svg": gauge(0, "#4CAF50"),
  "medium_risk.svg": gauge(1, "#C0CA33"),
  "risk.svg": gauge(2, "#FFC107"),
  "high_risk.svg": gauge(3, "#FF7043"),
  "severe_risk.svg": gauge(4, "#E53935"),
  "bankdepo.svg": bank,
  "vanguard.svg": index,
  "bold.svg": bolt,
  "gold.svg": gold,
  "btc.svg": coin,
};

/** The SVG markup of an icon at an asset path under "assets/icons/", if packaged. */
export function iconAsset(path: string): string | undefined {
  if (!path.startsWith("assets/icons/")) return undefined;
  const parts = path.split("/");
  const draw = drawings[parts[parts.length - 1] ?? ""];
  if (!draw) return undefined;
  // Only a parent folder named "dark" selects the dark variant. "assets/icons/btc.svg" has the
  // parent "icons" and so gets the light one.
  return draw(parts[parts.length - 2] === "dark" ? dark : light);
}
