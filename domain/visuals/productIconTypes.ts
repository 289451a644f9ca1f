/** The code of an article drawing, stored in a catalogue item's drawing field (empty means automatic). */
export type ProductIconCode =
  | 'cement-bag'
  | 'cement-silo'
  | 'concrete-mixer'
  | 'mixer-truck'
  | 'mortar-tub'
  | 'rebar'
  | 'rebar-mesh'
  | 'steel-beam'
  | 'steel-plate'
  | 'corrugated-sheet'
  | 'fasteners'
  | 'sand'
  | 'gravel'
  | 'stone-block'
  | 'asphalt'
  | 'brick'
  | 'hollow-block'
  | 'paver'
  | 'floor-tile'
  | 'roof-tile'
  | 'plasterboard'
  | 'formwork-panel'
  | 'prop'
  | 'scaffold'
  | 'ladder'
  | 'plank'
  | 'plywood'
  | 'pallet'
  | 'insulation'
  | 'waterproofing'
  | 'glass-pane'
  | 'pipe'
  | 'pipe-fitting'
  | 'valve'
  | 'faucet'
  | 'water-tank'
  | 'cable-coil'
  | 'conduit'
  | 'breaker'
  | 'socket'
  | 'lamp'
  | 'paint-bucket'
  | 'paint-roller'
  | 'paint-brush'
  | 'sealant'
  | 'hammer'
  | 'trowel'
  | 'drill'
  | 'grinder'
  | 'saw'
  | 'wrench'
  | 'tape-measure'
  | 'excavator'
  | 'loader'
  | 'crane'
  | 'dump-truck'
  | 'compactor'
  | 'wheelbarrow'
  | 'helmet'
  | 'gloves'
  | 'safety-boots'
  | 'safety-vest'
  | 'fuel-can'
  | 'generic-box';

/**
 * A filled shape on the 24-unit square. The table uses paths only; the drawing
 * component also draws circles and ellipses, and any other tag as a rectangle.
 */
export type ProductIconShape =
  | { readonly t: 'path'; readonly d: string }
  | { readonly t: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly t: 'ellipse'; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number }
  | { readonly t: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly rx?: number };

export type ProductIconDef = {
  readonly code: ProductIconCode;
  readonly label: string;
  /** French title of the drawing's family. */
  readonly group: string;
  readonly shapes: readonly ProductIconShape[];
};
