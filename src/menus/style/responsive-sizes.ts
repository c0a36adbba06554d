// Sizes of bars, texts and news cards as functions of the window. Pure; lengths in pixels.

/** Width / height at or below which a window counts as portrait (5:4 and narrower). */
export const PORTRAIT_RATIO = 1.25;

export function isPortraitWindow(width: number, height: number): boolean {
  return width / height <= PORTRAIT_RATIO;
}

export interface CardSize {
  height: number;
  width: number;
  columns: number;
  /** Text size of the card; absent where the card's own style decides. */
  text?: number;
}

export const CARD_VIEWS = ['d2', 'tv2', 'd3', 'tv3', 'd4', 't4', 'tv4', 'p1', 'p2', 'p4', 't3'] as const;
export type CardView = (typeof CARD_VIEWS)[number];

export interface ResponsiveSizes {
  width: number;
  height: number;
  portrait: boolean;
  /** Bar unit: height of the footer bars and the toolbar (8 % of the height). */
  unit: number;
  /** Content height below the bar. */
  content: number;
  /** Unit of the ticker's source line. */
  sourceUnit: number;
  /** Card text of the three-column grids, and of the large-card grids. */
  text1: number;
  text2: number;
  cards: Record<CardView, CardSize>;
  /** Split-card title size (p4). */
  p4Title: number;
}

/** Small windows (height ≤ this) use the larger text units. */
const SMALL_HEIGHT = 500;

export function responsiveSizes(width: number, height: number): ResponsiveSizes {
  const W = width;
  const H = height;
  const portrait = isPortraitWindow(W, H);
  const U = H * 0.08;
  const C = H - U;
  const small = H <= SMALL_HEIGHT;
  const text1 = small ? U / 2.5 : U / 3.5;
  const text2 = small ? U / 2 : U / 3;
  const pick = (p: number, l: number) => (portrait ? p : l);

  const rowCard = (): CardSize => {
    const h = pick(C / 5, C / 3);
    return { height: h, width: W, columns: 1, text: h / 10 };
  };
  const gridCard = (): CardSize => ({ height: H / 1.5, width: pick(W / 2, W / 3), columns: pick(2, 3), text: text1 });
  // In landscape the large cards follow the width, so they keep their shape on wide windows.
  const largeCard = (): CardSize => ({ height: pick(H / 2, W / 3.5), width: pick(W, W / 3), columns: pick(1, 3), text: text2 });
  const fullCard = (h: number): CardSize => ({ height: h, width: W, columns: 1 });

  return {
    width: W,
    height: H,
    portrait,
    unit: U,
    content: C,
    sourceUnit: pick(H, W) / 40,
    text1,
    text2,
    cards: {
      d2: rowCard(),
      tv2: rowCard(),
      d3: gridCard(),
      tv3: gridCard(),
      d4: largeCard(),
      t4: largeCard(),
      tv4: largeCard(),
      p1: fullCard(pick(C / 2, C)),
      // Whole pixels: the virtualised list sums these heights row by row.
      p2: fullCard(Math.floor(pick(C / 4, C / 2))),
      p4: fullCard(C),
      t3: fullCard(pick(C / 2, C)),
    },
    p4Title: pick(C / 24, C / 26),
  };
}
