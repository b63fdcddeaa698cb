// Screen distances and prices are both plain numbers at run time; the brands keep a price from being
// passed where a pixel is expected (and back) without an explicit conversion through the scales.

declare const _pxBrand: unique symbol;
declare const _priceBrand: unique symbol;

/** A distance or coordinate in layout pixels (density-independent points). */
export type Px = number & { readonly [_pxBrand]: 'Px' };

/** A price in the ticker's currency. */
export type Price = number & { readonly [_priceBrand]: 'Price' };

export function px(value: number): Px {
  return value as Px;
}

export function price(value: number): Price {
  return value as Price;
}

export interface Point {
  readonly x: Px;
  readonly y: Px;
}

export interface Size {
  readonly width: Px;
  readonly height: Px;
}

export function point(x: number, y: number): Point {
  return { x: px(x), y: px(y) };
}

export function distance(a: Point, b: Point): Px {
  return px(Math.hypot(a.x - b.x, a.y - b.y));
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** Ends a switch that must cover every member of a union; fails to compile when one is missing. */
export function ensureNever(value: never): never {
  throw new Error(`Unexpected value: ${String(value)}`);
}
